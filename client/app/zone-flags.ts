/*
 * Read by zone.js as it loads, so this file comes before it. The board sets no `on…` handler
 * properties whose callbacks must start change detection (it listens with addEventListener, and
 * the few `onload`/`onerror` callbacks only settle promises, which keep their zone), so zone.js
 * need not wrap every such property of every element and window prototype at start-up.
 */
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;

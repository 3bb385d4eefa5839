/** Code of the first glyph of the "vrk-icons" font. */
export const FIRST_GLYPH_CODE = 0xe900;

/** The font's glyph words in code order: the k-th word has the code FIRST_GLYPH_CODE + k. */
export const GLYPH_WORDS: readonly string[] = [
  'accept', 'add-code', 'add-comment', 'add-item', 'admin', 'align-left', 'annotate-code', 'annotate-off',
  'annotate-on', 'annotation-mode', 'arrow-down', 'arrow-expand', 'arrow-up', 'calendar', 'cancel',
  'chat-fullscreen', 'check-circle', 'checkmark', 'chevron-double-left', 'chevron-double-right',
  'chevron-down', 'chevron-left', 'chevron-right', 'chevron-up', 'clap', 'close', 'codes', 'comment',
  'content-analysis', 'content-fullscreen', 'content-fullsize', 'content-panel', 'control-panel',
  'discussion', 'door-closed', 'door-open', 'dropdown-arrows', 'edit', 'emoji', 'eraser', 'excel', 'export',
  'featured', 'filter-off', 'filter-on', 'flag', 'fullsize-close', 'fullsize', 'grid-multi-select-graphic',
  'grid-multi-select', 'grid-single-select-graphic', 'grid-single-select', 'heart', 'highlight-marker-off',
  'highlight-marker-on', 'highlight-off', 'highlight-on', 'image', 'info', 'lightbulb', 'list-dropdown',
  'markerboard-reporting', 'markerboard', 'mb-minimize-bottom', 'mb-minimize-top', 'mb-reporting', 'mention',
  'message', 'moderation-tools', 'moderation', 'move-down', 'move-up', 'move', 'multi-select',
  'observer-note', 'operation-status-off', 'operation-status-on', 'padlock', 'paragraph', 'pdf', 'pin-bg',
  'pin-front', 'pin-topic', 'play', 'plus-sign', 'poll-result', 'poll', 'predefined-message', 'presenter',
  'private-message', 'prompt', 'ww-calendar', 'ranking-graphic', 'ranking-question', 'rearrange', 'remove',
  'reorder-horizontal', 'reorder-vertical', 'reply', 'report-repo', 'search', 'settings-topic', 'settings',
  'single-select', 'slider-dash', 'sort-down', 'sort-up', 'sorting-question', 'split-mode', 'status-ejected',
  'status-typing', 'submenu', 'success-checkmark', 'text-bold', 'text-chat', 'text-italic', 'text-list',
  'thumbs-down', 'thumbs-up', 'timemark', 'trash', 'users', 'video-chat', 'video', 'view-annotation',
  'visible-off', 'visible-on', 'warn',
];

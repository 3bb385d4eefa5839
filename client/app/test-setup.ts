import { resetTextKeys } from './shared/textStore';

// Test files may share one page: texts a test merged must not reach the next one.
afterEach(() => resetTextKeys());

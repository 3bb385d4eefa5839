import { resetTextKeys } from './shared/textStore/text-store.service';

// Test files may share one page: texts a test merged must not reach the next one.
afterEach(() => resetTextKeys());

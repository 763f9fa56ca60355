// The spoken chapters the suites play and size are made once, before any suite starts.
import { makeTestChaptersAhead } from './sandbox/madeAhead';

export default makeTestChaptersAhead;

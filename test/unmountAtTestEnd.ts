// Unmounts what a test rendered as soon as the test ends, inside act. The
// library's own clean-up (registered later, so run after this one) first waits a
// turn of the event loop; a menu animation or list batch the test left running
// would end in that turn and update a tree still mounted, outside act.
import { cleanup } from '@testing-library/react-native/pure';

afterEach(() => cleanup());

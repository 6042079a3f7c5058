// Common set-up for the Node project. Its tests load the firebase SDKs and talk
// to the emulator or start the operator tool; on a busy machine the first test
// of a file, which pays for loading them, can take far beyond Jest's 5 s default.
jest.setTimeout(30_000);

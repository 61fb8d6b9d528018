// Runs after the test framework is installed in each component test file.
export {};

// Device modules are replaced by the platform layer's in-memory fakes in tests.
export {};

// Shared set-up of the unit tests (runs before every spec file).
export {};

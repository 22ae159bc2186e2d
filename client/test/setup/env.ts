// Runs before any module of the app loads.
export {};

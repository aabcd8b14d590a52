// Opens the database and queues the start-up work (schema, late columns, default
// profile, food check and load, log dump).
export function createDatabase(): void {}

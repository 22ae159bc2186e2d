import { defineConfig } from "vitest/config";

// Pure rules run once; the HTTP tests run once per database: SQLite always, PostgreSQL when
// TEST_DATABASE_URL names one (each test file then works in a schema of its own).
const httpProject = (name: string, dialect: string) => ({
  extends: true as const,
  test: { name, include: ["test/http/**/*.test.ts"], env: { TEST_DIALECT: dialect } },
});

export default defineConfig({
  test: {
    testTimeout: 20000,
    hookTimeout: 30000,
    projects: [
      { extends: true, test: { name: "unit", include: ["test/unit/**/*.test.ts"] } },
      httpProject("sqlite", "sqlite"),
      ...(process.env.TEST_DATABASE_URL ? [httpProject("postgres", "postgres")] : []),
    ],
  },
});

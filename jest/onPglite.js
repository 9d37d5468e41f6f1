// The server-pglite project: every test storage opens on PGlite (see server/test/helpers.ts).
process.env.VANTORA_TEST_ENGINE = 'pglite';

// The service tests of this project keep their data in PostgreSQL (see `startServiceUnderTest`).
process.env.ADMIN_TEST_STORE = 'postgres';

import { describeDatabase, parseCli } from './cli';

describe('command line', () => {
  it.each([
    [[], {}, { port: 8080, dbPath: 'data/admin.sqlite', seed: false }],
    [['--port', '9000', '--db', '/tmp/x.sqlite'], {}, { port: 9000, dbPath: '/tmp/x.sqlite', seed: false }],
    [[], { PORT: '7000', ADMIN_DB: 'other.sqlite' }, { port: 7000, dbPath: 'other.sqlite', seed: false }],
    [['--port=7100', '--seed'], { PORT: '7000' }, { port: 7100, dbPath: 'data/admin.sqlite', seed: true }],
  ])('%j with %j reads as %j', (argv, env, expected) => {
    expect(parseCli(argv, env)).toEqual(expected);
  });

  it.each([
    [[], {}, undefined],
    [['--host', '0.0.0.0'], { ADMIN_HOST: '127.0.0.1' }, '0.0.0.0'],
    [[], { ADMIN_HOST: ' 192.168.1.20 ' }, '192.168.1.20'],
  ])('%j with %j listens on %j', (argv, env, host) => {
    expect(parseCli(argv, env).host).toBe(host);
  });

  it.each([[['--port', 'eighty']], [['--port', '70000']], [['--verbose']]])('refuses %j', (argv) => {
    expect(() => parseCli(argv, {})).toThrow();
  });

  it.each([
    [[], {}, undefined],
    [['--web', 'dist'], { ADMIN_WEB_DIR: 'other' }, 'dist'],
    [[], { ADMIN_WEB_DIR: ' out ' }, 'out'],
  ])('%j with %j serves the web build in %j', (argv, env, webDir) => {
    expect(parseCli(argv, env).webDir).toBe(webDir);
  });

  const url = 'postgres://admin:pw@db.internal:5432/admin';
  it.each([
    [['--database-url', url], {}, url],
    [[], { DATABASE_URL: url }, url],
    [['--database-url', 'postgresql://h/d'], { DATABASE_URL: url }, 'postgresql://h/d'],
    // A file named on the command line wins over the environment's URL; the environment's file does not.
    [['--db', 'x.sqlite'], { DATABASE_URL: url }, undefined],
    [[], { DATABASE_URL: url, ADMIN_DB: 'x.sqlite' }, url],
    [[], { DATABASE_URL: '  ' }, undefined],
  ])('%j with %j uses the database %j', (argv, env, databaseUrl) => {
    expect(parseCli(argv, env).databaseUrl).toBe(databaseUrl);
  });

  it.each([
    [['--db', 'x.sqlite', '--database-url', url], {}, 'not both'],
    [['--database-url', 'mysql://h/d'], {}, 'postgres://'],
    [[], { DATABASE_URL: 'file.sqlite' }, 'postgres://'],
  ])('refuses %j with %j', (argv, env, text) => {
    expect(() => parseCli(argv, env)).toThrow(text);
  });

  it('names the database without its password', () => {
    expect(describeDatabase({ dbPath: 'data/admin.sqlite', databaseUrl: url })).toBe(
      'postgres://admin:***@db.internal:5432/admin',
    );
    expect(describeDatabase({ dbPath: 'data/admin.sqlite' })).toBe('data/admin.sqlite');
  });

  it.each([
    [['--port', '0'], {}],
    [[], { PORT: '0' }],
  ])('takes port 0 from %j %j only where any free port will do', (argv, env) => {
    expect(parseCli(argv, env).port).toBe(0);
    expect(() => parseCli(argv, env, { fixedPort: true })).toThrow('the web build must know its port');
  });
});

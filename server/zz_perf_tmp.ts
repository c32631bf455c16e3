/*
 * Measures how long the question list takes over HTTP on an in-memory database filled with demo
 * data and a large generated bank. After a login, the same request runs sixty times in sequence.
 * The client's timings and those parsed from the server's log lines are sorted, and entry 30 of
 * each is printed.
 */
import { startAdminServer, seedDemoData, seedLargeBank } from './index';
(async () => {
  const lines: string[] = [];
  const s = await startAdminServer({ port: 0, dbPath: ':memory:', log: (l) => lines.push(l) });
  const demo = seedDemoData(s.db);
  seedLargeBank(s.db, 1, { questions: 10000, categories: 20, attendees: 5000, allocations: 5000 });
  const login = (await (
    await fetch(`${s.apiUrl}/admin_api.php?action=login`, {
      method: 'POST',
      body: JSON.stringify({ username: demo.username, password: demo.password }),
    })
  ).json()) as { token: string };
  const times: number[] = [];
  for (let i = 0; i < 60; i++) {
    const a = performance.now();
    const r = await fetch(`${s.apiUrl}/admin_api.php?action=list_questions&company_id=1`, {
      headers: { Authorization: `Bearer ${login.token}` },
    });
    // Reading the body to its end makes the time cover the transfer, not just the headers.
    await r.arrayBuffer();
    times.push(performance.now() - a);
  }
  times.sort((x, y) => x - y);
  console.log('client median', times[30].toFixed(1));
  const server = lines
    .filter((l) => l.includes('list_questions'))
    .map((l) => Number(/ ([\d.]+)ms$/.exec(l)![1]))
    .sort((x, y) => x - y);
  console.log('server median', server[30]);
  await s.close();
})();

// npm run sim:reset: puts the running simulator back as it started: every seeded bill unpaid,
// no payments still completing, no faults or scenarios, the request log empty.
const port = Number(process.env.SIM_PORT ?? 8006);
const address = `http://127.0.0.1:${port}`;

try {
  const answer = await fetch(`${address}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
  console.log(`The simulator at ${address} is reset: every sample bill can be paid again.`);
} catch (error) {
  console.error(
    `No simulator answered at ${address} (${error.cause?.code ?? error.message}). ` +
      'Start it with npm start or npm run sim; SIM_PORT names its port.',
  );
  process.exit(1);
}

export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? '18000');

export function e2eUrls() {
  return {
    client: `http://localhost:${E2E_PORT_BASE + 80}`,
    api: `http://localhost:${E2E_PORT_BASE + 90}`,
    web: `http://localhost:${E2E_PORT_BASE + 91}`,
    cdn: `http://localhost:${E2E_PORT_BASE + 92}`,
  };
}

// The notification list with 2,000 loaded notifications, in headless Chromium against the web
// build: after each appended page of 20, how many cards are in the document and how long the
// append took (from the scroll that asks for the page to the list drawn with it). Both must stay
// flat as the list grows: the list is virtualized and appending does not redraw the cards shown.
// The pages are answered by the browser itself, so the time is the client's, not the service's.
//   called by scripts/bench/bench.ts with its running browser and service

const PAGE_SIZE = 20;
const PAGES = 100;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function notificationPage(page) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = (page - 1) * PAGE_SIZE + i + 1;
    const created = new Date(Date.UTC(2026, 0, 31, 12) - n * 47 * 60_000).toISOString();
    return {
      id: `b${n}`,
      is_read: n % 3 === 0 ? 0 : 1,
      is_read_name: n % 3 === 0 ? '未读' : '已读',
      title: `通知 ${n}`,
      content: `<T type="member" id="m${n % 7}" title="成员${n % 7}" /> 在 <T type="link" url="/apps/x?id=${n}" title="单据 #${n}" /> 中提到了你`,
      created_at: created,
      service: { id: 's1', name: '审批', logo: '', app_key: 'approval' },
      member: { id: `m${n % 7}`, name: `成员${n % 7}` },
      company: null,
    };
  });
}

async function signIn(context, api) {
  const login = await (await context.request.post(`${api}/user/gateway/login`, { data: { identifier: '13800138000', password: 'Demo@2026' } })).json();
  const token = login.data.token;
  const companies = await (await context.request.get(`${api}/organization/login?limit=200`, { headers: { 'x-token': token } })).json();
  await context.request.post(`${api}/organization/login`, { headers: { 'x-token': token }, data: { company_id: companies.data[0].company.id } });
  await context.addInitScript(([value]) => {
    const now = new Date().toISOString();
    const cookie = { key: 'x-token', value, expires: '9999-12-31T00:00:00.000Z', domain: 'localhost', path: '/', pathIsDefault: true, secure: true, httpOnly: true, hostOnly: false, creation: now, lastAccessed: now };
    localStorage.setItem('orvo.cookies', JSON.stringify({ version: 1, cookies: [cookie] }));
  }, [token]);
}

export async function benchNotifications(browser, base) {
  const client = `http://localhost:${base + 80}`;
  const api = `http://localhost:${base + 90}`;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await signIn(context, api);
    const page = await context.newPage();
    let asked = 0;
    await page.route('**/notification/notifications?*', (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page'));
      asked = Math.max(asked, number);
      return route.fulfill({ json: { code: 0, status: 200, message: '', data: number <= PAGES ? notificationPage(number) : [], meta: null } });
    });
    await page.goto(`${client}/notification`);
    await page.getByTestId('notification.list').waitFor();

    const rows = [];
    for (let next = 2; next <= PAGES; next += 1) {
      const { ms, asks } = await page.evaluate(async (expected) => {
        const scroller = document.querySelector('[data-testid="notification.list"]');
        const loaded = () => document.querySelector(`[data-testid="notification.item.b${(expected - 1) * 20 + 1}"]`) != null;
        const toEnd = () => {
          scroller.scrollTop = scroller.scrollHeight;
          scroller.dispatchEvent(new Event('scroll'));
        };
        const start = performance.now();
        let asked = start;
        let asks = 1;
        toEnd();
        while (!loaded()) {
          const now = performance.now();
          if (now - start > 10_000) throw new Error(`page ${expected} was not drawn`);
          // A scroll that lands while the previous page is still being laid out may not count; ask again.
          if (now - asked > 16) {
            asked = now;
            asks += 1;
            toEnd();
          }
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        return { ms: performance.now() - start, asks };
      }, next);
      // A card is the element named by the notification's id (its parts have names of their own).
      const cards = await page.evaluate(
        () => [...document.querySelectorAll('[data-testid^="notification.item.b"]')].filter((node) => /^notification\.item\.b\d+$/.test(node.getAttribute('data-testid') ?? '')).length,
      );
      if (cards === 0) throw new Error('no notification card found in the document');
      rows.push({ loaded: next * PAGE_SIZE, ms, cards, asks });
    }
    if (asked < PAGES) throw new Error(`pages asked for: ${asked}, expected ${PAGES}`);

    const band = (from, to) => rows.filter((row) => row.loaded > from && row.loaded <= to);
    const bands = [
      [0, 500],
      [500, 1000],
      [1000, 1500],
      [1500, 2000],
    ].map(([from, to]) => {
      const part = band(from, to);
      return { from, to, ms: median(part.map((row) => row.ms)), cards: Math.max(...part.map((row) => row.cards)), asks: median(part.map((row) => row.asks)) };
    });
    console.log(`notification list, ${PAGES * PAGE_SIZE} notifications loaded in pages of ${PAGE_SIZE}:`);
    for (const b of bands) {
      console.log(`  ${String(b.from + 1).padStart(4)}–${b.to}: append one page median ${b.ms.toFixed(1)} ms, at most ${b.cards} cards in the document (scrolls to the end per page: ${b.asks})`);
    }
    const growth = bands[3].ms / bands[0].ms;
    console.log(`  append time growth from the first to the last 500: ${growth.toFixed(2)}×; cards in the document at 2000: ${rows.at(-1).cards}`);
  } finally {
    await context.close();
  }
}

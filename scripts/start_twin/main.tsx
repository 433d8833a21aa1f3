// The start benchmark's React twin: React 18 and antd-mobile's ConfigProvider as the module's shell
// sets them, the framework-free twin's markup and the module's style sheets, in a container of the
// reference host. It says ready, takes the host's route message, and its page then waits 200 ms,
// fetches the member list from the stub and draws its 20 cards. Nothing of the module's own code.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { StrictMode, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** What the bench read from the module and wrote into this page. */
interface Look {
  /**
   * Address the page fetches its records from.
   */
  list: string;
  /**
   * Class names, put on empty spans, that make the icons appear through the style sheets.
   */
  addressIcon: string;
  phoneIcon: string;
}

type Value = string | number | null | undefined;
type Row = Record<string, Value>;
/**
 * Only the parts of the answer that the page draws.
 */
type Answer = { data: { total: { normal: Value; close: Value }; page: { records: Row[] } } };
type Route = { token: string; sessionId: string };

/**
 * Read once as the script loads. If the element is missing this throws, so nothing is drawn and
 * ready is never sent.
 */
const look = JSON.parse(document.getElementById('twin-look')!.textContent!) as Look;
/**
 * The fallback stands in for null and undefined only: text(0, '无') gives "0", and an empty string
 * stays empty.
 */
const text = (v: Value, fallback = '') => (v === null || v === undefined ? fallback : String(v));

const Copy = () => (
  <button type="button" className="member-item-copy">
    复制
  </button>
);

const Line = ({ label, children }: { label: string; children: ReactNode }) => (
  <div className="member-item-line">
    <span className="member-item-label">{label}</span>
    {children}
  </div>
);

const Block = ({ figure, children }: { figure: string; children: ReactNode }) => (
  <button type="button" className="member-item-block">
    <span className="member-item-figure">{figure}</span>
    {children}
  </button>
);

/**
 * Optional parts follow the record: the closing notice shows for 0 days too, being left out only
 * for null or undefined, and the cart block needs status to be the number 1. Its badge needs a
 * count above 0; a missing count fails that comparison.
 */
function Card({ r }: { r: Row }) {
  return (
    <div className="member-item" data-testid="member-item">
      <div className="member-item-head">
        <span className="member-item-name">{text(r.memberName)}</span>
        <Copy />
      </div>
      <Line label="会员编号">
        <span className="member-item-value">{text(r.memberCode, '无')}</span>
        <Copy />
        <span className="member-item-spacer" />
        {r.closeDays !== null && r.closeDays !== undefined && (
          <span className="member-item-close">
            <b>{text(r.closeDays)}</b>
            <span>天后关闭</span>
          </span>
        )}
      </Line>
      <Line label="注册地址">
        <span className="member-item-value member-item-grow">{text(r.address, '无')}</span>
        <span className={look.addressIcon} />
      </Line>
      <Line label="联系人">
        <span className="member-item-value">{text(r.contactor, '无')}</span>
        <button type="button" className="member-item-phone">
          <span className={look.phoneIcon} />
        </button>
      </Line>
      <Line label="商城账号">
        <span className="member-item-value">{text(r.account, '无')}</span>
        <Copy />
      </Line>
      <div className="member-item-actions">
        <Block figure={text(r.controlSkuNum, '0')}>
          <span className="member-item-block-label">控销商品</span>
        </Block>
        {r.status === 1 && (
          <Block figure={text(r.cartCreateDate, '--')}>
            <span className="member-item-block-label member-item-cart">
              购物车
              {Number(r.cartCount) > 0 && (
                <span className="member-item-badge">{text(r.cartCount)}</span>
              )}
            </span>
          </Block>
        )}
        <Block figure={text(r.yearPurchaseAmount, '0')}>
          <span className="member-item-block-label">采购详情(万元)</span>
        </Block>
      </div>
    </div>
  );
}

function Page({ route }: { route: Route }) {
  const [answer, setAnswer] = useState<Answer['data']>();
  // The 200 ms run from the commit that put the page in the document, not from the route message.
  // The effect depends on the route object's identity, so another route message, parsed into a new
  // object, starts another wait and fetch.
  useLayoutEffect(() => {
    setTimeout(async () => {
      const res = await fetch(look.list, {
        headers: {
          accept: 'application/json, text/plain, */*',
          'x-user_token': route.token,
          'sso-sessionid': route.sessionId,
        },
      });
      // One state update fills both tab counts and the list, so they appear in the same render.
      setAnswer(((await res.json()) as Answer).data);
    }, 200);
  }, [route]);
  // Until the answer is there, the bar, the tabs with empty labels and an empty list are drawn;
  // the cards come in a second render.
  return (
    <div className="my-member-page">
      <header className="my-member-bar">
        <button type="button" className="my-member-back" />
        <h1 className="my-member-title">我的会员</h1>
        <form className="my-member-search">
          <input type="search" placeholder="输入搜索内容" />
        </form>
      </header>
      <div className="my-member-tabs" role="tablist">
        <button type="button" role="tab" className="my-member-tab selected">
          <span>{answer && `正常会员(${text(answer.total.normal)})`}</span>
        </button>
        <button type="button" role="tab" className="my-member-tab">
          <span>{answer && `已关闭会员(${text(answer.total.close)})`}</span>
        </button>
      </div>
      <div className="my-member-body">
        <div className="swipe-pager my-member-pager">
          <div className="swipe-pager-track">
            <div className="swipe-pager-page">
              <div className="refresh-list my-member-list">
                <div className="refresh-list-body">
                  {answer?.page.records.map((r, i) => (
                    <Card key={i} r={r} />
                  ))}
                </div>
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The route named before the shell first drew, and then how the shell takes one. */
let named: Route | undefined;
/**
 * Until Shell mounts, a route is only stored in `named`; Shell then replaces this function with
 * its own state setter.
 */
let showRoute = (route: Route) => {
  named = route;
};

function Shell() {
  // Picks up a route that came before the first render, so the page is part of that render.
  const [route, setRoute] = useState(named);
  useLayoutEffect(() => {
    showRoute = setRoute;
    // Catches a route that arrived after the state was initialised but before this effect ran. If
    // the state already holds that same object, setting it again changes nothing.
    if (named) setRoute(named);
  }, []);
  // Without a route only the provider is rendered, so no page and no fetch start before the host
  // has spoken.
  return <ConfigProvider locale={zhCN}>{route && <Page route={route} />}</ConfigProvider>;
}

// render() only schedules the work: the bridge below is installed and ready is sent before Shell
// first runs, which is why `named` is needed.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Shell />
  </StrictMode>,
);

// The host's handshake, as the module speaks it: ready out, then the host's route in.
const w = window as unknown as {
  /**
   * The host must have put nativeBridge on the window before this script runs; moduleBridge is
   * what this page offers in return.
   */
  nativeBridge: { postMessage(text: string): void };
  moduleBridge: { receive(text: string): void };
};
w.moduleBridge = {
  receive(message: string) {
    const m = JSON.parse(message) as { kind: string; arguments?: Route };
    // Messages of another kind, or a route without arguments, are ignored.
    if (m.kind === 'route' && m.arguments) showRoute(m.arguments);
  },
};
// Sent last, so that a host answering within this very call already finds moduleBridge.receive.
w.nativeBridge.postMessage(JSON.stringify({ kind: 'ready', version: 1, entry: 'main' }));

// Stand-ins for the site's fixed pictures (buttons, stars, coupon bands,
// backgrounds, the workbench's icons): each drawn as what it is for, so a
// screen on the simulated site shows a cart where the cart button goes and
// an icon with its caption where a menu entry goes. Any other name of the
// fixed folders is drawn as an icon with its file name.
import type { SimDb } from './db';

export type FixedKind =
  | 'cart'
  | 'add'
  | 'star'
  | 'starEmpty'
  | 'band'
  | 'backdrop'
  | 'icon'
  | 'empty'
  | 'arrow'
  | 'arrowDown'
  | 'close'
  | 'heart'
  | 'heartEmpty'
  | 'pin'
  | 'search'
  | 'stamp'
  | 'qr';

export interface FixedLook {
  kind: FixedKind;
  label: string;
  colour: string;
}

/** Folders whose files are fixed pictures, besides the ordering folder of the settings. */
export const FIXED_FOLDERS = ['/attachment/wxapp_img/', '/addons/qt_rovan/img2/', '/addons/qt_rovan/img/', '/addons/qt_rovan/template/', '/static/'];

const RED = '#ff6a3c';
const GOLD = '#ffb400';

type Entry = [FixedKind, string?, string?];

/** Fixed pictures by file name without its ending. */
const NAMED: Record<string, Entry> = {
  // The menu, the cart and the goods rows.
  gwc: ['cart'],
  lu_cart: ['cart'],
  add_cart: ['add'],
  add: ['add', '添加'],
  tianjia: ['add', '添加'],
  // The menu writes its own title over these.
  dnxd_bg: ['backdrop', '', '#ff9f1c'],
  wmxd_bg: ['backdrop', '', '#ff9f1c'],
  icon_time: ['icon', '时间', '#4a90e2'],
  icon_tel: ['icon', '电话', '#36c48e'],
  icon_address: ['pin', '地址'],
  icon_environment: ['icon', '环境', '#8c6cff'],
  icon_delivery: ['icon', '配送', '#ff7e4a'],
  icon_activity: ['icon', '活动', '#e8543a'],
  no_comment: ['empty', '暂无评价'],
  // Stars and favourites.
  star_full: ['star'],
  'full-star': ['star'],
  'icon-stared': ['star'],
  star_empty: ['starEmpty'],
  star: ['starEmpty'],
  'no-star': ['starEmpty'],
  'icon-star': ['starEmpty'],
  'icon-faved': ['heart'],
  'icon-fav': ['heartEmpty'],
  // Coupons.
  yhq_bg: ['band', '优惠券', RED],
  lu_quan_bg: ['band', '优惠券', RED],
  index_yh_bg: ['band', '联盟优惠券', '#ff4d3c'],
  dxh_yhq_bg: ['band', '优惠券', RED],
  hyhq: ['band', '好友优惠券', '#ff4d3c'],
  no_coupons: ['empty', '暂无优惠券'],
  mark: ['stamp', '已使用'],
  // Empty lists.
  list: ['empty', '暂无数据'],
  wushuju: ['empty', '暂无数据'],
  ddkong: ['empty', '暂无订单'],
  empty: ['empty', '暂无记录'],
  nomore: ['icon', '没有更多', '#c0c4cc'],
  loading2: ['icon', '加载中', '#c0c4cc'],
  // Backgrounds, banners and headings.
  index_bg: ['backdrop', '', '#e8b04a'],
  lu_head: ['backdrop', '', RED],
  index_top: ['backdrop', '', RED],
  lu_slider: ['backdrop', '酷瓦罗美食', '#ff7e4a'],
  slider_2: ['backdrop', '酷瓦罗推荐', '#ff7e4a'],
  qdbottom: ['backdrop', '', '#ff9f1c'],
  sjdl_bg: ['backdrop', '', '#cd4024'],
  sjdl_title: ['backdrop', '商家中心', '#cd4024'],
  bg_icon: ['backdrop', '', RED],
  login_auth: ['backdrop', '授权登录', RED],
  jfsc: ['backdrop', '积分商城', '#ff9f1c'],
  // Arrows, closing crosses, places and search.
  arrow: ['arrow'],
  right: ['arrow'],
  lu_arrow: ['arrowDown'],
  xiala: ['arrowDown'],
  down: ['arrowDown'],
  close: ['close'],
  'icon-close2': ['close'],
  x: ['close'],
  delete: ['close'],
  lu_loc: ['pin'],
  location: ['pin'],
  dingwei: ['pin'],
  lu_search: ['search'],
  search: ['search'],
  // Payment and withdrawal methods.
  weixin: ['icon', '微信', '#09bb07'],
  weixin1: ['icon', '微信', '#09bb07'],
  wx: ['icon', '微信', '#09bb07'],
  zfb: ['icon', '支付宝', '#1677ff'],
  yhk: ['icon', '银行卡', '#cc8a00'],
  dmf_wx: ['icon', '微信', '#6ac20b'],
  dmf_ye: ['icon', '余额', '#cd4024'],
  dmf_jf: ['icon', '积分', '#f9ab5e'],
  // The customer's centre and wallet.
  wallet: ['icon', '钱包', '#ff9f1c'],
  jymx: ['icon', '明细', '#4a90e2'],
  qcz: ['icon', '充值', RED],
  jifen: ['icon', '积分', '#f9ab5e'],
  dhjl: ['icon', '兑换', '#8c6cff'],
  qiandao: ['icon', '签到', RED],
  kfdh: ['icon', '客服', '#36c48e'],
  wdtd: ['icon', '团队', '#4a90e2'],
  mdm: ['icon', '二维码', '#333333'],
  renzheng3: ['icon', '拍照', '#9aa3ad'],
  splogo: ['icon', '上传图片', '#9aa3ad'],
  inviteImg: ['backdrop', '邀请好友'],
  lu_mine_1: ['icon', '服务', RED],
  dxh: ['backdrop', '酷瓦罗'],
  // The store front.
  share: ['icon', '分享', '#4a90e2'],
  wxfx: ['icon', '微信好友', '#09bb07'],
  schb: ['icon', '生成海报', RED],
  shop_miniapp: ['icon', '进入店铺', RED],
  icon_edit: ['icon', '写点评', '#4a90e2'],
  laba: ['icon', '音乐', '#ff9f1c'],
  laba1: ['icon', '静音', '#9aa3ad'],
  // The merchant's catalogue rows.
  bj: ['icon', '编辑', '#4a90e2'],
  sc: ['icon', '删除', '#e8543a'],
  // The merchant login.
  sjdl_user: ['icon', '账号', '#cd4024'],
  sjdl_lock: ['icon', '密码', '#cd4024'],
  sjdl_kf: ['icon', '客服', '#cd4024'],
  // The merchant's order centre.
  ddzx_wm: ['icon', '线上', '#ff7e4a'],
  ddzx_dn: ['icon', '店内', '#4ab0ff'],
  ddzx_yd: ['icon', '预定', '#8c6cff'],
  ddzx_dmf: ['icon', '当面付', '#36c48e'],
  // The merchant tab bar: the chosen tab's icon is white on the bar's colour.
  gzt: ['icon', '工作台', '#af361e'],
  gztxz: ['icon', '工作台', '#9aa3ad'],
  dd: ['icon', '订单', '#af361e'],
  ddxz: ['icon', '订单', '#9aa3ad'],
  dbdcxz: ['icon', '商品', '#af361e'],
  dbdc: ['icon', '商品', '#9aa3ad'],
  sz: ['icon', '设置', '#af361e'],
  szxz: ['icon', '设置', '#9aa3ad'],
  // The workbench.
  gzt_set: ['icon', '设置'],
  gzt_scan: ['icon', '扫码'],
  gzt_djd: ['icon', '待接单'],
  gzt_dps: ['icon', '待配送'],
  gzt_tkdd: ['icon', '退款订单'],
  gzt_dzf: ['icon', '待支付'],
  gzt_ywc: ['icon', '已完成'],
  gzt_ygb: ['icon', '已关闭'],
  gzt_pl: ['icon', '评论管理'],
  gzt_cz: ['icon', '去充值'],
  gzt_tx: ['icon', '去提现'],
  gzt_txry: ['icon', '可提现人员'],
  gzt_txsq: ['icon', '提现申请'],
  gzt_txjl: ['icon', '提现记录'],
  gzt_mdsz: ['icon', '门店设置'],
  gzt_pssz: ['icon', '配送设置'],
  gzt_psfw: ['icon', '配送范围'],
  gzt_jfsz: ['icon', '积分设置'],
  gzt_mmxg: ['icon', '密码修改'],
  gzt_md: ['icon', '门店'],
  gzt_khzl: ['icon', '客户资料'],
  gzt_tpsz: ['icon', '图片设置'],
  gzt_rzlb: ['icon', '入驻列表'],
  gzt_yysz: ['icon', '运营设置'],
  gzt_mjhd: ['icon', '满减活动'],
  gzt_yhq: ['icon', '优惠券'],
  gzt_djq: ['icon', '代金券'],
  gzt_fxhb: ['icon', '分享海报'],
  gzt_syhd: ['icon', '收银活动'],
  gzt_yhhd: ['icon', '优惠活动'],
  gzt_ylsz: ['icon', '引流设置'],
  gzt_sjlb: ['icon', '商家列表'],
  gzt_blsz: ['icon', '比例设置'],
  gzt_jfbl: ['icon', '积分比例'],
  gzt_fxbl: ['icon', '分销比例'],
  gzt_yjgl: ['icon', '佣金管理'],
  gzt_yjjl: ['icon', '提现记录'],
  gzt_czgl: ['icon', '餐桌管理'],
  gzt_czsz: ['icon', '餐桌设置'],
  gzt_czlb: ['icon', '餐桌列表'],
  gzt_czlx: ['icon', '餐桌类型'],
};

/** Numbered pictures: the store front's tiles, the personal centre's rows, the home tab's modes. */
const NUMBERED: [RegExp, string[], string][] = [
  [/^ind_(\d+)$/, ['预定', '外卖', '店内', '优惠券', '收银', '分享'], RED],
  [/^mine_icon_(\d+)$/, ['地址', '充值', '领券', '优惠券', '积分', '分销', '客服', '帮助'], '#ff7e4a'],
  [/^lu_fun_(\d+)$/, ['领券', '外卖', '排行'], RED],
];

/** A small, stable number from a text. */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const hueOf = (text: string) => `hsl(${hashOf(text) % 360}, 58%, 52%)`;

/** The file name without folder, "@3x" and ending. */
export function fixedStem(urlPath: string): string {
  const last = urlPath.split(/[?#]/)[0].split('/').pop() ?? '';
  return last.replace(/\.[^.]*$/, '').replace(/@\dx$/, '');
}

/** Whether a request path is a picture of one of the fixed folders. */
export function isFixedPicture(urlPath: string, orderingFolder: string): boolean {
  if (!/\.(png|jpe?g|gif|svg|webp)$/i.test(urlPath)) return false;
  const folders = orderingFolder ? [orderingFolder.replace(/\/*$/, '/'), ...FIXED_FOLDERS] : FIXED_FOLDERS;
  return folders.some((f) => urlPath.startsWith(f));
}

/** What a fixed picture shows; the home tab's category icons take the names of the store categories. */
export function fixedLook(urlPath: string, db?: SimDb): FixedLook {
  const stem = fixedStem(urlPath);
  const named = NAMED[stem];
  if (named) {
    const [kind, label = '', colour] = named;
    return { kind, label, colour: colour ?? (kind === 'star' || kind === 'starEmpty' ? GOLD : kind === 'cart' || kind === 'add' ? RED : hueOf(label || stem)) };
  }
  for (const [re, labels, colour] of NUMBERED) {
    const m = re.exec(stem);
    if (m) return { kind: 'icon', label: labels[Number(m[1]) - 1] ?? stem, colour };
  }
  // The referral pairs' codes are named by the two store ids ("12_7").
  if (/^\d+_\d+$/.test(stem)) return { kind: 'qr', label: stem, colour: '#000000' };
  const nav = /^lu_nav_(\d+)$/.exec(stem);
  if (nav) {
    const cats = (db?.storeCategories ?? []).filter((c) => c.is_delete !== '1').sort((a, b) => a.sort - b.sort);
    const label = cats[Number(nav[1]) - 1]?.cat_name ?? `分类${nav[1]}`;
    return { kind: 'icon', label, colour: hueOf(label) };
  }
  return { kind: 'icon', label: stem, colour: hueOf(stem) };
}

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function svg(w: number, h: number, kind: FixedKind, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" data-role="${kind}">${body}</svg>`;
}

/** A text fitted into a box, wide signs a whole em, the others about half; an icon's caption of four or more signs takes two lines. */
function fitted(label: string, cx: number, cy: number, width: number, height: number, fill: string, twoLines = false): string {
  const signs = [...label];
  const half = Math.ceil(signs.length / 2);
  const lines = twoLines && signs.length > 3 && signs.length <= 8 ? [signs.slice(0, half), signs.slice(half)] : [signs.slice(0, 12)];
  const ems = Math.max(...lines.map((l) => l.reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0)), 1);
  const size = Math.floor(Math.min(width / ems, height / (lines.length * 1.2)));
  return lines
    .map((l, i) => {
      const y = cy + (i - (lines.length - 1) / 2) * size * 1.15;
      return `<text x="${cx}" y="${y.toFixed(1)}" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="${fill}">${escapeXml(l.join(''))}</text>`;
    })
    .join('');
}

const STAR = '24,3 30,17 45,18 34,28 37,43 24,35 11,43 14,28 3,18 18,17';

/** Draws a fixed picture as what it is for. */
export function drawFixed({ kind, label, colour }: FixedLook): string {
  switch (kind) {
    case 'cart':
      return svg(
        96,
        96,
        kind,
        `<circle cx="48" cy="48" r="46" fill="${colour}"/>` +
          `<path d="M20 28h9l7 30h32l6-22H33" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<circle cx="40" cy="70" r="5" fill="#fff"/><circle cx="64" cy="70" r="5" fill="#fff"/>`,
      );
    case 'add':
      return svg(96, 96, kind, `<circle cx="48" cy="48" r="44" fill="${colour}"/><path d="M48 26v44M26 48h44" stroke="#fff" stroke-width="9" stroke-linecap="round"/>`);
    case 'star':
      return svg(48, 48, kind, `<polygon points="${STAR}" fill="${colour}"/>`);
    case 'starEmpty':
      return svg(48, 48, kind, `<polygon points="${STAR}" fill="#eeeeee" stroke="#c8c8c8" stroke-width="2"/>`);
    case 'heart':
    case 'heartEmpty': {
      const d = 'M24 42C10 32 4 25 4 16a10 10 0 0 1 20-3 10 10 0 0 1 20 3c0 9-6 16-20 26z';
      return svg(48, 48, kind, kind === 'heart' ? `<path d="${d}" fill="#ff4d4f"/>` : `<path d="${d}" fill="none" stroke="#999" stroke-width="3"/>`);
    }
    case 'band':
      // A coupon: a coloured ticket with round notches and a dashed tear line.
      return svg(
        690,
        200,
        kind,
        `<rect width="690" height="200" rx="16" fill="${colour}"/>` +
          `<rect x="10" y="10" width="670" height="180" rx="12" fill="#fff" fill-opacity="0.12"/>` +
          `<circle cx="0" cy="100" r="22" fill="#fff"/><circle cx="690" cy="100" r="22" fill="#fff"/>` +
          `<path d="M500 20v160" stroke="#fff" stroke-width="3" stroke-dasharray="10 8" stroke-opacity="0.8"/>` +
          (label ? fitted(label, 250, 100, 400, 90, '#fff') : ''),
      );
    case 'backdrop':
      return svg(
        750,
        320,
        kind,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity="0.7"/></linearGradient></defs>` +
          `<rect width="750" height="320" fill="url(#g)"/>` +
          `<circle cx="660" cy="60" r="120" fill="#fff" fill-opacity="0.1"/><circle cx="80" cy="300" r="90" fill="#fff" fill-opacity="0.08"/>` +
          (label ? fitted(label, 375, 160, 600, 110, '#fff') : ''),
      );
    case 'empty':
      return svg(
        240,
        240,
        kind,
        `<circle cx="120" cy="96" r="70" fill="#f2f3f5"/>` +
          `<path d="M82 84l38-18 38 18v40l-38 18-38-18z" fill="none" stroke="#c0c4cc" stroke-width="5" stroke-linejoin="round"/>` +
          `<path d="M82 84l38 18 38-18M120 102v40" fill="none" stroke="#c0c4cc" stroke-width="5"/>` +
          fitted(label, 120, 206, 200, 34, '#909399'),
      );
    case 'arrow':
      return svg(48, 48, kind, `<path d="M18 10l14 14-14 14" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);
    case 'arrowDown':
      return svg(48, 48, kind, `<path d="M10 18l14 14 14-14" fill="none" stroke="#999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);
    case 'close':
      return svg(48, 48, kind, `<circle cx="24" cy="24" r="22" fill="#000" fill-opacity="0.35"/><path d="M15 15l18 18M33 15L15 33" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`);
    case 'pin':
      return svg(48, 48, kind, `<path d="M24 45C14 32 9 24 9 17a15 15 0 0 1 30 0c0 7-5 15-15 28z" fill="${colour}"/><circle cx="24" cy="17" r="6" fill="#fff"/>`);
    case 'search':
      return svg(48, 48, kind, `<circle cx="21" cy="21" r="13" fill="none" stroke="#999" stroke-width="4"/><path d="M31 31l11 11" stroke="#999" stroke-width="4" stroke-linecap="round"/>`);
    case 'stamp':
      return svg(120, 120, kind, `<circle cx="60" cy="60" r="54" fill="none" stroke="#c0c4cc" stroke-width="5"/><circle cx="60" cy="60" r="44" fill="none" stroke="#c0c4cc" stroke-width="2"/>` + fitted(label, 60, 60, 76, 40, '#b0b4bc'));
    case 'qr': {
      // A code-like pattern of the name, with the three corner squares of a scannable code.
      const cells: string[] = [];
      for (let y = 0; y < 21; y++) {
        for (let x = 0; x < 21; x++) {
          const corner = (x < 8 && y < 8) || (x > 12 && y < 8) || (x < 8 && y > 12);
          if (!corner && hashOf(`${label}|${x}|${y}`) % 2) cells.push(`M${x * 10 + 15} ${y * 10 + 15}h10v10h-10z`);
        }
      }
      const finder = (x: number, y: number) =>
        `<rect x="${x + 5}" y="${y + 5}" width="60" height="60" fill="none" stroke="${colour}" stroke-width="10"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30" fill="${colour}"/>`;
      return svg(240, 240, kind, `<rect width="240" height="240" fill="#fff"/><path d="${cells.join('')}" fill="${colour}"/>` + finder(10, 10) + finder(140, 10) + finder(10, 140));
    }
    case 'icon':
      return svg(96, 96, kind, `<rect x="4" y="4" width="88" height="88" rx="22" fill="${colour}"/>` + fitted(label, 48, 48, 76, 76, '#fff', true));
  }
}

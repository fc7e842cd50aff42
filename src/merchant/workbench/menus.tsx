// The workbench's menus: which entry shows when, where each leads, and the two
// entries that hand over to the recharge and withdrawal mini program.
import type { ComponentChildren } from 'preact';
import type { ScreenName } from '../../shell/routeNames';
import { codeText, sameCode } from '../../site/codes';
import { hideBroken, rpx } from '../../runtime/units';

/** What decides the conditional entries. */
export interface MenuFlags {
  shopowner: string;
  is_tx: string;
  /**
   * A number before the account is known, then the account id; entryShows turns either into text
   * before comparing.
   */
  shop_id: string | number;
  is_customer_set: number | string;
}

/**
 * Every value but 'always' rests on one flag: 'withdraw' on `is_tx`, 'owner' on `shopowner`,
 * 'joinReview' on `shop_id`, 'alliance' on `is_customer_set`. A new value needs its case in
 * entryShows.
 */
export type EntryWhen = 'always' | 'withdraw' | 'owner' | 'joinReview' | 'alliance';

export interface MenuEntry {
  /**
   * Also part of the button's key in EntryGrid, joined with the screen or launch, so that pair
   * must be unique within one grid.
   */
  text: string;
  /** Icon file among the workbench pictures. */
  icon: string;
  when: EntryWhen;
  /** The screen opened on top of the workbench; absent for the launches. */
  screen?: ScreenName;
  /**
   * The workbench looks at this before `screen`.
   */
  launch?: 'recharge' | 'withdraw';
}

export interface MenuBlock {
  /**
   * The workbench also uses it as the block's key, so titles must differ.
   */
  title: string;
  icon: string;
  entries: MenuEntry[];
}

/**
 * Makes an entry that opens a screen, shown always unless told otherwise. The two launch entries
 * have no screen and are written out in full.
 */
const e = (text: string, icon: string, screen: ScreenName, when: EntryWhen = 'always'): MenuEntry => ({ text, icon, screen, when });

/** The finance entries, under the earnings figures. */
export const FINANCE_ENTRIES: readonly MenuEntry[] = [
  e('评论管理', 'gzt_pl.png', 'MerchantReviewManagementPage'),
  { text: '去充值', icon: 'gzt_cz.png', when: 'always', launch: 'recharge' },
  { text: '去提现', icon: 'gzt_tx.png', when: 'withdraw', launch: 'withdraw' },
  e('可提现人员', 'gzt_txry.png', 'MerchantWithdrawStaffPage', 'owner'),
  e('提现申请', 'gzt_txsq.png', 'MerchantEarningsPage'),
  e('提现记录', 'gzt_txjl.png', 'MerchantEarningsRecordsPage'),
];

/**
 * Blocks and entries are drawn in this order. Each block has at least one entry shown always, so
 * no heading stands over an empty grid.
 */
export const MENU_BLOCKS: readonly MenuBlock[] = [
  {
    title: '门店设置',
    icon: 'gzt_mdsz.png',
    entries: [
      e('配送设置', 'gzt_pssz.png', 'MerchantDeliverySettingsPage'),
      e('配送范围', 'gzt_psfw.png', 'MerchantDeliveryFeeTierListPage'),
      e('积分设置', 'gzt_jfsz.png', 'MerchantPointsEarningSettingsPage'),
      e('密码修改', 'gzt_mmxg.png', 'MerchantPasswordChangePage'),
      e('门店设置', 'gzt_md.png', 'MerchantStoreInfoSettingsPage'),
      e('客户资料', 'gzt_khzl.png', 'MerchantCustomerRecordsPage'),
      e('图片设置', 'gzt_tpsz.png', 'MerchantStoreImagesSettingsPage'),
      e('入驻列表', 'gzt_rzlb.png', 'MerchantJoinApplicationsPage', 'joinReview'),
    ],
  },
  {
    title: '运营设置',
    icon: 'gzt_yysz.png',
    entries: [
      e('满减活动', 'gzt_mjhd.png', 'MerchantFullReductionListPage'),
      e('优惠券', 'gzt_yhq.png', 'MerchantCouponListPage'),
      e('代金券', 'gzt_djq.png', 'MerchantVoucherListPage'),
      e('分享海报', 'gzt_fxhb.png', 'MerchantSharePosterSettingsPage'),
      e('收银活动', 'gzt_syhd.png', 'MerchantCashierCouponSettingsPage'),
      e('优惠活动', 'gzt_yhhd.png', 'MerchantRechargeTierSettingsPage'),
      e('引流设置', 'gzt_ylsz.png', 'MerchantAllianceSettingPage'),
      e('商家列表', 'gzt_sjlb.png', 'MerchantPartnerStoresPage', 'alliance'),
    ],
  },
  {
    title: '比例设置',
    icon: 'gzt_blsz.png',
    entries: [e('积分比例', 'gzt_jfbl.png', 'MerchantPointsRatioSettingsPage'), e('分销比例', 'gzt_fxbl.png', 'MerchantDistributionRatioSettingsPage')],
  },
  {
    title: '佣金管理',
    icon: 'gzt_yjgl.png',
    entries: [e('提现记录', 'gzt_yjjl.png', 'MerchantCommissionWithdrawalsPage')],
  },
  {
    title: '餐桌管理',
    icon: 'gzt_czgl.png',
    entries: [
      e('餐桌设置', 'gzt_czsz.png', 'MerchantTableServiceSettingsPage'),
      e('餐桌列表', 'gzt_czlb.png', 'MerchantTableListPage'),
      e('餐桌类型', 'gzt_czlx.png', 'MerchantTableTypeListPage'),
    ],
  },
];

/** Whether an entry shows for these flags; `joinReviewAccountId` is a setting. */
export function entryShows(entry: Pick<MenuEntry, 'when'>, flags: MenuFlags, joinReviewAccountId: string): boolean {
  // There is no default: under strict null checks, a new EntryWhen value without a case here fails
  // to compile.
  switch (entry.when) {
    case 'always':
      return true;
    case 'withdraw':
      // The right starts empty on the workbench, so the entry stays hidden until an answer grants
      // it.
      return sameCode(flags.is_tx, '1');
    case 'owner':
      return sameCode(flags.shopowner, '1');
    case 'joinReview':
      // An empty setting hides the entry from every account. With the setting "12", an account id
      // of 12 shows it and the starting 0 does not.
      return joinReviewAccountId !== '' && codeText(flags.shop_id) === joinReviewAccountId;
    case 'alliance':
      // The flag starts at 0 on the workbench, so the entry waits for the cooperation answer.
      return sameCode(flags.is_customer_set, 1);
  }
}

/** The withdrawal right: the last row of the `SjUser` answer decides; no rows leave it as it was. */
export function withdrawRight(answer: unknown, previous: string): string {
  // An answer that is no list says nothing about the right, so the earlier value is kept.
  if (!Array.isArray(answer)) return previous;
  let v = previous;
  // Each row overwrites the one before: `is_tx` of 1 and then 0 gives "0", though the first row
  // had the right. A last row that is no object gives "", which hides the entry as well.
  for (const row of answer) v = row && typeof row === 'object' ? codeText((row as { is_tx?: unknown }).is_tx) : '';
  return v;
}

/**
 * Pages of the other mini program, so they are written as plain paths and not looked up through
 * routeOf.
 */
export const LAUNCH_PAGES = {
  recharge: 'qt_rovan/pages/logs/recharge/Sjrecharge',
  withdraw: 'qt_rovan/pages/logs/recharge/Sjwithdraw',
} as const;

/** The page path and query of a launch, each value encoded. */
export function launchPath(kind: keyof typeof LAUNCH_PAGES, userId: string, uniacid: string, siteroots: string): string {
  // Without the encoding, a "&" or "#" inside a value would cut the query short or start another
  // parameter.
  const q = (v: string) => encodeURIComponent(v);
  // For 'recharge' with "7", "3" and "a/b" the query is `userid=7&uniacid=3&siteroots=a%2Fb`.
  return `${LAUNCH_PAGES[kind]}?userid=${q(userId)}&uniacid=${q(uniacid)}&siteroots=${q(siteroots)}`;
}

export interface EntryGridProps {
  entries: readonly MenuEntry[];
  flags: MenuFlags;
  joinReviewAccountId: string;
  /**
   * Turns an icon's file name into the address of its picture.
   */
  picture(name: string): string;
  /**
   * Gets the whole entry, so the caller decides between a launch and a screen.
   */
  open(entry: MenuEntry): void;
}

/**
 * Keeps no state: the entries are filtered afresh on each draw. A hidden entry leaves no gap, as
 * the rest move up in rows of four, each 25% wide.
 */
export function EntryGrid({ entries, flags, joinReviewAccountId, picture, open }: EntryGridProps): ComponentChildren {
  return (
    <div class="gzt-entries" style={{ display: 'flex', flexWrap: 'wrap', padding: `${rpx(10)} 0` }}>
      {entries
        .filter((x) => entryShows(x, flags, joinReviewAccountId))
        .map((x) => (
          <button
            type="button"
            key={x.text + (x.screen ?? x.launch ?? '')}
            class="gzt-entry"
            onClick={() => open(x)}
            style={{
              width: '25%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: rpx(10),
              padding: `${rpx(20)} 0`,
              border: 0,
              background: 'transparent',
              color: '#333333',
              fontSize: rpx(24),
              cursor: 'pointer',
            }}
          >
            <img src={picture(x.icon)} alt="" onError={hideBroken} style={{ width: rpx(60), height: rpx(60) }} />
            <span>{x.text}</span>
          </button>
        ))}
    </div>
  );
}

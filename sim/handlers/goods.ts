// The merchant's catalogue: goods, categories, sizes with the combinations
// the site builds from them, attributes, add-ons and the store's galleries.
// Everything is written to the tables the customer's menu reads.
import type { GoodsRow, SimDb, SpecCombinationRow } from '../db';
import type { Fields, Handlers } from '../types';
import { answerGoods, attributeGroups, byId, bySort } from './catalogue';
import { NO_RECORD } from './store';

/** A refusal the merchant screens show as "请修改后提交！". */
const REFUSED = 0;
/**
 * Bound to the five guigezhi fields of a combination row. combinationRow would drop a sixth value,
 * and the row would then no longer match its own choice of values. PLACES and namesOf have to grow
 * along with this number.
 */
const MAX_SPEC_GROUPS = 5;

/**
 * Null and undefined become '', so a missing field and a blank one are treated alike in the checks
 * below.
 */
const text = (v: unknown) => String(v ?? '').trim();
/** Digits with at most two decimals. */
const isAmount = (v: string) => /^\d+(\.\d{1,2})?$/.test(v);
/** A whole number, -1 meaning unlimited stock. */
const isStock = (v: string) => /^(-1|\d+)$/.test(v);
/** A file below the attachment folder: a relative path that never climbs out. */
const isRelativeFile = (v: string) => /^[\w\-./]+\.[A-Za-z0-9]+$/.test(v) && !v.startsWith('/') && !v.split('/').includes('..');
/** A stored picture: a relative path below the attachment folder, or a whole http(s) address. */
const isPicture = (v: string) => /^https?:\/\/[^\s"'<>]+$/i.test(v) || isRelativeFile(v);
/** A gallery path: a relative file without empty steps. */
const isPath = (v: string) => isRelativeFile(v) && !v.split('/').includes('');

function storeGoods(db: SimDb, storeId: string) {
  return db.goods.filter((g) => g.store_id === storeId).sort(bySort((g) => g.sorting));
}

function storeCategories(db: SimDb, storeId: string) {
  return db.categories.filter((c) => c.store_id === storeId).sort(bySort((c) => c.order_by));
}

/** The goods item of a request, when it belongs to the store named (if one is named). */
function goodsOf(db: SimDb, id: unknown, storeId?: unknown): GoodsRow | undefined {
  const g = db.goodsItem(id);
  if (!g) return undefined;
  if (storeId !== undefined && text(storeId) !== '' && g.store_id !== text(storeId)) return undefined;
  return g;
}

/**
 * This order decides which guigezhi field a group fills. Rebuilding, renaming and the joined group
 * names all have to use it, or values would land under the wrong group.
 */
function specGroupsOf(db: SimDb, dishesId: string) {
  return db.specGroups.filter((s) => s.dishes_id === dishesId).sort(byId);
}

function specValuesOf(db: SimDb, groupId: string) {
  return db.specValues.filter((v) => v.guigename_id === groupId).sort(byId);
}

/** The value names of a combination, in group order. */
const namesOf = (c: SpecCombinationRow) => [c.guigezhi1, c.guigezhi2, c.guigezhi3, c.guigezhi4, c.guigezhi5].filter((n) => n !== '');

/** `a` can be had from `b` by leaving out places. */
function within(a: string[], b: string[]): boolean {
  // Walks b once and moves on in a at each match, so order counts. For a = [大, 辣] and b = [大, 冰,
  // 辣], i goes 1, 1, 2 and the answer is true; [辣, 大] stops at 1 and fails.
  let i = 0;
  for (const n of b) if (i < a.length && a[i] === n) i += 1;
  return i === a.length;
}

/** A combination row: its values fill the places in group order, the rest stay empty. */
export function combinationRow(id: string, dishesId: string, values: string[], cost: string, dn_cost: string, kc: string): SpecCombinationRow {
  return {
    id,
    dishes_id: dishesId,
    guigezhi1: values[0] ?? '',
    guigezhi2: values[1] ?? '',
    guigezhi3: values[2] ?? '',
    guigezhi4: values[3] ?? '',
    guigezhi5: values[4] ?? '',
    cost,
    dn_cost,
    kc,
  };
}

/**
 * The combinations of a goods item after its sizes changed: one per choice of
 * a value of every group that has values. A combination that stays keeps its
 * id and prices; a new one takes the prices of an old one it grew out of (a
 * group added or removed), else the goods item's own prices.
 */
export function rebuildCombinations(db: SimDb, dishesId: string): void {
  const goods = db.goodsItem(dishesId);
  // Groups without values are left out, because multiplying by an empty list would wipe out every
  // combination.
  const groups = specGroupsOf(db, dishesId)
    .map((g) => specValuesOf(db, g.id).map((v) => v.guigezhiname))
    .filter((names) => names.length > 0);
  const old = db.specCombinations.filter((c) => c.dishes_id === dishesId);
  // The product needs one empty tuple to start from. With no groups left the list stays empty
  // instead, so the goods item gets no combinations rather than a single blank one.
  let tuples: string[][] = groups.length ? [[]] : [];
  // Each round extends every tuple by every name: [大, 小] and then [冰, 热] give 大冰, 大热, 小冰, 小热.
  for (const names of groups) tuples = tuples.flatMap((t) => names.map((n) => [...t, n]));
  const fresh = tuples.map((t) => {
    // The separator keeps names from running together; without it [ab, c] and [a, bc] would look
    // equal.
    const same = old.find((c) => namesOf(c).join('\u0000') === t.join('\u0000'));
    if (same) return same;
    // Covers a group that came or went. If 大 cost 12 and a group with 冰 is added, 大冰 also starts
    // at 12. When several old rows fit, the first one gives the prices.
    const kin = old.find((c) => within(namesOf(c), t) || within(t, namesOf(c)));
    // Without a related row, cost comes from wm_money, dn_cost from money, and the stock is
    // unlimited (-1).
    return combinationRow(db.nextId(), dishesId, t, kin?.cost ?? goods?.wm_money ?? '0.00', kin?.dn_cost ?? goods?.money ?? '0.00', kin?.kc ?? '-1');
  });
  // Puts a new array in place and moves this item's rows to its end, in tuple order. An array
  // fetched earlier is out of date afterwards, though surviving row objects are the same.
  db.specCombinations = [...db.specCombinations.filter((c) => c.dishes_id !== dishesId), ...fresh];
}

/** The place of a group among the groups of its goods item that have values. */
function placeOf(db: SimDb, dishesId: string, groupId: string): number {
  // Groups without values are skipped just as in rebuildCombinations, so the index matches the
  // field the group's values were written to. It is -1 when the group has no values.
  return specGroupsOf(db, dishesId)
    .filter((g) => specValuesOf(db, g.id).length > 0)
    .findIndex((g) => g.id === groupId);
}

const PLACES = ['guigezhi1', 'guigezhi2', 'guigezhi3', 'guigezhi4', 'guigezhi5'] as const;

function removeGoods(db: SimDb, id: string): void {
  // Collect the group ids before the groups are deleted; the values are found through them.
  const groups = new Set(db.specGroups.filter((s) => s.dishes_id === id).map((s) => s.id));
  const attrs = new Set(db.attributeGroups.filter((a) => a.dishes_id === id).map((a) => a.id));
  db.goods = db.goods.filter((g) => g.id !== id);
  db.specGroups = db.specGroups.filter((s) => s.dishes_id !== id);
  db.specValues = db.specValues.filter((v) => !groups.has(v.guigename_id));
  db.specCombinations = db.specCombinations.filter((c) => c.dishes_id !== id);
  db.attributeGroups = db.attributeGroups.filter((a) => a.dishes_id !== id);
  db.attributeValues = db.attributeValues.filter((v) => !attrs.has(v.attribute_id));
  db.addOns = db.addOns.filter((a) => a.dishes_id !== id);
}

/** The rows of a price table: `list[<id>][<field>]`, by combination id. */
function priceRows(f: Fields): Map<string, Record<string, string>> {
  const rows = new Map<string, Record<string, string>>();
  for (const [name, value] of Object.entries(f)) {
    // A field named list[12][cost] sets cost in the row kept under "12". Other names are passed
    // over, so the rest of the form does no harm to the table.
    const m = /^list\[([^\]]*)\]\[(id|cost|dn_cost|kc)\]$/.exec(name);
    if (!m) continue;
    const row = rows.get(m[1]) ?? {};
    row[m[2]] = value;
    rows.set(m[1], row);
  }
  return rows;
}

export const goodsHandlers: Handlers = {
  // Every category with every goods item, shelved or not, in any channel.
  AppDishes: (f, { db }) => {
    const storeId = text(f.store_id);
    const goods = storeGoods(db, storeId);
    return storeCategories(db, storeId).map((c) => ({ ...c, goods: goods.filter((g) => g.type_id === c.id).map(answerGoods) }));
  },

  UpdDishes: (f, { db }) => {
    const g = db.goodsItem(f.dishes_id);
    const shelves = text(f.is_shelves);
    if (!g || (shelves !== '1' && shelves !== '2')) return REFUSED;
    g.is_shelves = shelves;
    return 1;
  },

  DelDishes: (f, { db }) => {
    const g = db.goodsItem(f.dishes_id);
    if (!g) return REFUSED;
    removeGoods(db, g.id);
    return 1;
  },

  AppDishesType: (f, { db }) => storeCategories(db, text(f.store_id)).map((c) => ({ ...c })),

  AppDishesInfo: (f, { db }) => {
    const g = db.goodsItem(f.id);
    return g ? answerGoods(g) : NO_RECORD;
  },

  AddDishes: (f, { db }) => {
    const storeId = text(f.store_id);
    if (!db.store(storeId)) return REFUSED;
    // The category must belong to the same store, so goods cannot be filed under another store's
    // category.
    const category = db.categories.find((c) => c.id === text(f.type_id) && c.store_id === storeId);
    const name = text(f.name);
    const img = text(f.img);
    const money = text(f.money);
    const wm = text(f.wm_money);
    const box = text(f.box_fee);
    const num = text(f.num);
    const channel = text(f.dishes_type);
    const shelves = text(f.is_shelves);
    // Only the box fee may be blank, and it is then stored as '0.00'. Amounts such as "12" or
    // "12.5" pass; "12.345" and "-1" do not, while a stock of -1 does.
    if (!category || !name || !isPicture(img) || !isAmount(money) || !isAmount(wm) || (box !== '' && !isAmount(box)) || !isStock(num)) return REFUSED;
    if (!['1', '2', '3'].includes(channel) || !['1', '2'].includes(shelves)) return REFUSED;
    const id = text(f.id);
    const existing = id ? goodsOf(db, id, storeId) : undefined;
    // An id that finds nothing in this store is refused; it does not turn into a new goods item.
    if (id && !existing) return REFUSED;
    const fields = {
      type_id: category.id,
      name,
      img,
      domain: text(f.domain),
      money,
      wm_money: wm,
      box_fee: box || '0.00',
      unitname: text(f.unitname),
      num,
      sit_ys_num: text(f.sit_ys_num) || '0',
      details: String(f.details ?? ''),
      sorting: text(f.sorting) || '0',
      is_shelves: shelves,
      dishes_type: channel,
    };
    // An edit leaves id, store_id, one and xs_num alone, as they are not among the fields.
    // Existing size combinations also keep their own prices, since no rebuild follows.
    if (existing) Object.assign(existing, fields);
    else db.goods.push({ id: db.nextId(), store_id: storeId, one: 0, xs_num: '0', ...fields });
    return 1;
  },

  AddDishesType: (f, { db }) => {
    const storeId = text(f.store_id);
    const name = text(f.type_name);
    const open = text(f.is_open);
    if (!db.store(storeId) || !name || !/^\d+$/.test(text(f.order_by)) || (open !== '1' && open !== '2')) return REFUSED;
    const id = text(f.id);
    if (id) {
      const c = db.categories.find((x) => x.id === id && x.store_id === storeId);
      if (!c) return REFUSED;
      Object.assign(c, { type_name: name, order_by: text(f.order_by), is_open: open });
    } else {
      db.categories.push({ id: db.nextId(), store_id: storeId, type_name: name, order_by: text(f.order_by), is_open: open });
    }
    return 1;
  },

  // The category's goods stay; the goods form opens them on the first category.
  DelDishesType: (f, { db }) => {
    const id = text(f.id);
    if (!db.categories.some((c) => c.id === id)) return REFUSED;
    db.categories = db.categories.filter((c) => c.id !== id);
    return 1;
  },

  AppSpec: (f, { db }) => {
    const g = goodsOf(db, f.dishes_id, f.store_id);
    if (!g) return [];
    return specGroupsOf(db, g.id).map((s) => ({
      id: s.id,
      name: s.name,
      guigezhi: specValuesOf(db, s.id).map((v) => ({ id: v.id, guigezhiname: v.guigezhiname })),
    }));
  },

  storeGuige: (f, { db }) => {
    const g = goodsOf(db, f.dishes_id, f.storeid);
    const name = text(f.name);
    if (!g || !name) return REFUSED;
    const id = text(f.id);
    if (id) {
      const s = db.specGroups.find((x) => x.id === id && x.dishes_id === g.id);
      if (!s) return REFUSED;
      // Combinations hold value names, not group names, so no rebuild is needed here.
      s.name = name;
      return 1;
    }
    // Groups that have no values yet count too. The limit applies to adding only, so renaming
    // still works at five.
    if (specGroupsOf(db, g.id).length >= MAX_SPEC_GROUPS) return REFUSED;
    // A new group is empty and changes no combination until its first value is saved.
    db.specGroups.push({ id: db.nextId(), dishes_id: g.id, store_id: g.store_id, name });
    return 1;
  },

  storeGuigeVal: (f, { db }) => {
    const g = goodsOf(db, f.dishes_id, f.storeid);
    const name = text(f.guigezhiname);
    if (!g || !name) return REFUSED;
    const id = text(f.id);
    if (id) {
      // A value stays in its own group.
      const v = db.specValues.find((x) => x.id === id && x.dishes_id === g.id);
      if (!v) return REFUSED;
      // Combinations know values by name alone, so two equal names in one group would produce two
      // identical choices claiming the same row. The value itself is excluded, which lets an
      // unchanged name be saved again.
      if (specValuesOf(db, v.guigename_id).some((x) => x.id !== v.id && x.guigezhiname === name)) return REFUSED;
      const place = PLACES[placeOf(db, g.id, v.guigename_id)];
      // Rename inside the combinations before the rebuild, while the value still has its old name.
      // With 大 renamed to 特大, the row 大冰 becomes 特大冰, is found as the same one and keeps its id
      // and prices. Otherwise the rebuild would treat it as new.
      if (place) for (const c of db.specCombinations) if (c.dishes_id === g.id && c[place] === v.guigezhiname) c[place] = name;
      v.guigezhiname = name;
    } else {
      const group = db.specGroups.find((s) => s.id === text(f.guigename_id) && s.dishes_id === g.id);
      if (!group || specValuesOf(db, group.id).some((x) => x.guigezhiname === name)) return REFUSED;
      db.specValues.push({ id: db.nextId(), guigename_id: group.id, dishes_id: g.id, guigezhiname: name });
    }
    // A first value brings its group into the product and so lengthens every combination; a
    // further value only adds new ones beside those that stay.
    rebuildCombinations(db, g.id);
    return 1;
  },

  delGuige: (f, { db }) => {
    const s = db.specGroups.find((x) => x.id === text(f.id));
    if (!s) return REFUSED;
    db.specGroups = db.specGroups.filter((x) => x.id !== s.id);
    db.specValues = db.specValues.filter((v) => v.guigename_id !== s.id);
    // Runs after the group and its values are gone, because it reads both tables. If 大冰 cost 12
    // and 大热 cost 13, removing the second group leaves 大 under a new id with the price of the
    // first, 12.
    rebuildCombinations(db, s.dishes_id);
    return 1;
  },

  delGuigeVal: (f, { db }) => {
    const v = db.specValues.find((x) => x.id === text(f.id));
    if (!v) return REFUSED;
    db.specValues = db.specValues.filter((x) => x.id !== v.id);
    // Combinations using the value disappear and the others stay. If it was the group's last
    // value, the group drops out of the product as if it had been deleted.
    rebuildCombinations(db, v.dishes_id);
    return 1;
  },

  AppSpecInfo: (f, { db }) => {
    const g = goodsOf(db, f.dishes_id, f.store_id);
    if (!g) return 2;
    // Only groups with values have a place in the rows, so the joined names line up with
    // guigezhi1, guigezhi2 and so on.
    const groups = specGroupsOf(db, g.id).filter((s) => specValuesOf(db, s.id).length > 0);
    if (groups.length === 0) return 2;
    return {
      guigename: groups.map((s) => s.name).join('/'),
      appSpecList: db.specCombinations.filter((c) => c.dishes_id === g.id).map((c) => ({ ...c })),
    };
  },

  // The whole table or nothing: one bad row refuses the save.
  storeGuigePrice: (f, { db }) => {
    const rows = priceRows(f);
    if (rows.size === 0) return REFUSED;
    const updates: [SpecCombinationRow, Record<string, string>][] = [];
    for (const [key, row] of rows) {
      // The id inside the row has to repeat the key it came under; a row without an id field is
      // refused.
      const c = db.specCombinations.find((x) => x.id === key && x.id === text(row.id));
      const cost = text(row.cost);
      const dn = text(row.dn_cost);
      const kc = text(row.kc);
      if (!c || !isAmount(cost) || !isAmount(dn) || !isStock(kc)) return REFUSED;
      // Only noted here. Writing at once would leave earlier rows changed when a later one is
      // refused.
      updates.push([c, { cost, dn_cost: dn, kc }]);
    }
    for (const [c, values] of updates) Object.assign(c, values);
    return 1;
  },

  Attribute: (f, { db }) => {
    const g = goodsOf(db, f.dishes_id, f.store_id);
    return g ? attributeGroups(db, g.id) : [];
  },

  storeAttribute: (f, { db }) => {
    const g = goodsOf(db, f.dishes_id, f.storeid);
    const name = text(f.name);
    if (!g || !name) return REFUSED;
    const id = text(f.id);
    if (id) {
      const a = db.attributeGroups.find((x) => x.id === id && x.dishes_id === g.id);
      if (!a) return REFUSED;
      a.name = name;
    } else {
      db.attributeGroups.push({ id: db.nextId(), dishes_id: g.id, store_id: g.store_id, name });
    }
    return 1;
  },

  storeAttributeVal: (f, { db }) => {
    const g = goodsOf(db, f.dishes_id, f.storeid);
    const value = text(f.attribute_zhi);
    if (!g || !value) return REFUSED;
    const id = text(f.id);
    if (id) {
      // A value stays in its own group.
      const v = db.attributeValues.find((x) => x.id === id && x.dishes_id === g.id);
      if (!v) return REFUSED;
      v.attribute_zhi = value;
    } else {
      const group = db.attributeGroups.find((a) => a.id === text(f.attribute_id) && a.dishes_id === g.id);
      if (!group) return REFUSED;
      db.attributeValues.push({ id: db.nextId(), attribute_id: group.id, dishes_id: g.id, attribute_zhi: value });
    }
    return 1;
  },

  delAttr: (f, { db }) => {
    const id = text(f.id);
    // Checked first, because filtering by an unknown id would change nothing and still report
    // success.
    if (!db.attributeGroups.some((a) => a.id === id)) return REFUSED;
    db.attributeGroups = db.attributeGroups.filter((a) => a.id !== id);
    // The values go with their group. Attributes play no part in the size combinations, so nothing
    // is rebuilt.
    db.attributeValues = db.attributeValues.filter((v) => v.attribute_id !== id);
    return 1;
  },

  delAttrVal: (f, { db }) => {
    const id = text(f.id);
    if (!db.attributeValues.some((v) => v.id === id)) return REFUSED;
    db.attributeValues = db.attributeValues.filter((v) => v.id !== id);
    return 1;
  },

  AppIngredient: (f, { db }) =>
    db.addOns
      .filter((a) => a.dishes_id === text(f.dishes_id))
      .sort(byId)
      .map((a) => ({ ...a })),

  // The form edits one price; a new add-on costs the same in the store.
  AddIngredient: (f, { db }) => {
    const g = goodsOf(db, f.dishes_id, f.store_id);
    const name = text(f.peiliao_name);
    const cost = text(f.cost);
    if (!g || !name || !isAmount(cost)) return REFUSED;
    const id = text(f.id);
    if (id) {
      const a = db.addOns.find((x) => x.id === id && x.dishes_id === g.id);
      if (!a) return REFUSED;
      // dn_cost is left as it was; only a new add-on sets both prices from the one field.
      Object.assign(a, { peiliao_name: name, cost });
    } else {
      db.addOns.push({ id: db.nextId(), dishes_id: g.id, store_id: g.store_id, peiliao_name: name, cost, dn_cost: cost });
    }
    return 1;
  },

  DelIngredient: (f, { db }) => {
    const id = text(f.spec_id);
    if (!db.addOns.some((a) => a.id === id)) return REFUSED;
    db.addOns = db.addOns.filter((a) => a.id !== id);
    return 1;
  },

  GetStoreInfo: (f, { db }) => {
    const s = db.store(f.store_id);
    // The lists are copied, so changing the answer does not change the store's galleries.
    return s ? { img2: [...s.img], environment: [...s.environment] } : NO_RECORD;
  },

  SetStoreInfo: (f, { db }) => {
    const s = db.store(f.store_id);
    if (!s) return 2;
    // A blank field means an empty gallery. Splitting '' would give one empty name, which isPath
    // refuses, and a gallery could never be cleared.
    const split = (v: unknown) => (text(v) === '' ? [] : text(v).split(','));
    const img = split(f.img);
    const environment = split(f.environment);
    // One bad path in either list refuses both, before anything is written. A stray comma counts
    // as bad, since "a.png,,b.png" contains an empty path.
    if (![...img, ...environment].every(isPath)) return 2;
    // Answers 0 when nothing differs. The order of the pictures is part of the comparison, so
    // reordering them counts as a change and is saved.
    if (img.join(',') === s.img.join(',') && environment.join(',') === s.environment.join(',')) return 0;
    s.img = img;
    s.environment = environment;
    return 1;
  },
};

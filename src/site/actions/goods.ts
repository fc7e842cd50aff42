// Actions of the merchant's catalogue: goods, categories, sizes with their
// price table, attributes, add-ons and the store's galleries.
import type { AddOn, AttributeGroup, Goods, GoodsCategory, SpecGroup } from '../records/catalogue';
import type { SaveAnswer, SpecPriceTable, StoreGalleries } from '../records/merchantCatalogue';
import type { Code } from '../records/store';

/** The four fields of one price-table row, keyed by its combination id. */
export type SpecPriceFields = { [name: `list[${string}][${'id' | 'cost' | 'dn_cost' | 'kc'}]`]: string };

export interface GoodsActions {
  /** Every category of the store with all its goods, shelved or not. */
  AppDishes: { fields: { store_id: Code }; answer: GoodsCategory[] };
  /** `is_shelves` 1 on the shelf, 2 off. */
  UpdDishes: { fields: { dishes_id: Code; is_shelves: Code }; answer: SaveAnswer };
  DelDishes: { fields: { dishes_id: Code }; answer: SaveAnswer };
  AppDishesType: { fields: { store_id: Code }; answer: GoodsCategory[] };
  AppDishesInfo: { fields: { id: Code }; answer: Goods };
  /** An empty `id` creates the goods item. */
  AddDishes: {
    fields: {
      money: string;
      wm_money: string;
      name: string;
      num: string;
      domain: string;
      img: string;
      sorting: string;
      type_id: Code;
      sit_ys_num: string;
      is_shelves: Code;
      dishes_type: Code;
      box_fee: string;
      store_id: Code;
      id: Code;
      details: string;
      unitname: string;
    };
    answer: SaveAnswer;
  };
  /** `is_open` 1 shown, 2 hidden; an empty `id` creates. */
  AddDishesType: { fields: { order_by: string; type_name: string; is_open: Code; store_id: Code; id: Code }; answer: SaveAnswer };
  DelDishesType: { fields: { id: Code }; answer: SaveAnswer };

  /** Size groups with their values in `guigezhi`. */
  AppSpec: { fields: { dishes_id: Code; store_id: Code }; answer: SpecGroup[] };
  storeGuige: { fields: { name: string; id: Code; storeid: Code; dishes_id: Code }; answer: SaveAnswer };
  storeGuigeVal: {
    fields: { id: Code; guigename_id: Code; guigename: string; guigezhiname: string; storeid: Code; dishes_id: Code };
    answer: SaveAnswer;
  };
  delGuige: { fields: { id: Code; dishes_id: Code }; answer: SaveAnswer };
  delGuigeVal: { fields: { id: Code; dishes_id: Code }; answer: SaveAnswer };
  AppSpecInfo: { fields: { dishes_id: Code; store_id: Code }; answer: SpecPriceTable | 2 | '2' };
  /** The whole table; the combination ids name the rows. */
  storeGuigePrice: { fields: SpecPriceFields; answer: SaveAnswer };

  /** Attribute groups with their values in `attr_zhi`. */
  Attribute: { fields: { dishes_id: Code; store_id: Code }; answer: AttributeGroup[] };
  storeAttribute: { fields: { name: string; id: Code; storeid: Code; dishes_id: Code }; answer: SaveAnswer };
  storeAttributeVal: {
    fields: { id: Code; attribute_id: Code; attribute_name: string; attribute_zhi: string; storeid: Code; dishes_id: Code };
    answer: SaveAnswer;
  };
  delAttr: { fields: { id: Code }; answer: SaveAnswer };
  delAttrVal: { fields: { id: Code }; answer: SaveAnswer };

  AppIngredient: { fields: { dishes_id: Code }; answer: AddOn[] };
  AddIngredient: { fields: { cost: string; peiliao_name: string; id: Code; dishes_id: Code; store_id: Code }; answer: SaveAnswer };
  /** The add-on's id travels as `spec_id`. */
  DelIngredient: { fields: { spec_id: Code }; answer: SaveAnswer };

  GetStoreInfo: { fields: { store_id: Code }; answer: StoreGalleries };
  /** Paths joined by ","; 1 saved, 0 nothing changed. */
  SetStoreInfo: { fields: { store_id: Code; img: string; environment: string }; answer: SaveAnswer };
}

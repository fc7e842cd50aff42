// Actions of the customer's catalogue reads: the menu, one goods item, its
// options, the full-reduction rules and the tables.
import type {
  AttributeGroup,
  DiningTable,
  FullReductionRule,
  Goods,
  GoodsCategory,
  GoodsOptions,
  OrderMode,
  SpecCombination,
  TableType,
} from '../records/catalogue';
import type { Code } from '../records/store';

export interface CatalogueActions {
  /** The menu of a store for a mode: categories with their goods. */
  Dishes: { fields: { id: Code; dishes_type: OrderMode | Code }; answer: GoodsCategory[] };
  DishesInfo: { fields: { id: Code }; answer: { dishes: Goods } };
  DishesGg1: { fields: { dishes_id: Code }; answer: GoodsOptions };
  /** The combination of the first three chosen value names ("null" for a missing one). */
  GgZh: {
    fields: { guigezhi1: string; guigezhi2: string; guigezhi3: string; dishes_id: Code };
    answer: SpecCombination;
  };
  attribute: { fields: { dishes_id: Code; store_id: Code }; answer: AttributeGroup[] };
  /** Ordered by `full`, highest first. */
  Reduction: { fields: { id: Code }; answer: FullReductionRule[] };
  /** The in-store checkout sends no store. */
  TableType: { fields: { store_id?: Code }; answer: TableType[] };
  /** The dine-in view of a table. */
  Zhuohao: { fields: { id: Code }; answer: DiningTable };
}

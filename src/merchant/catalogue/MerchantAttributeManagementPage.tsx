// The attribute groups of one goods item (free choices without a price) and
// their values. Forms stay open until the site has answered; one save at a time.
import { AppPage } from '../../shell/page';
import { codeText } from '../../site/codes';
import { listOf, type AttributeGroup, type AttributeValue } from '../../site/records/catalogue';
import { GroupsView, groupById, valueById, type GroupDraft, type GroupRow } from './groupsView';
import { merchantStoreId } from '../../site/records/merchant';
import { confirmedChange, listAnswer, rowIcons, settleSave, tell } from './shared';
import { ListState } from './controls';
import { withText } from '../../shell/ui/loadFailed';
import './catalogue.css';
import { requireMerchant } from '../shared/requireMerchant';
import { ListHold } from '../../shell/listHold';

/**
 * Keeps the groups as answered in `flarr` and derives the rows for GroupsView from them at each
 * read. The view's callbacks set ids and flags that say which form is open, and the typed texts
 * gather in `drafts`. Both kinds of save check and set `disabled1`, send their request and leave
 * the outcome to `settleSave`, whose success step lists everything afresh. Deletes go through
 * `hold` and then reload too.
 */
export interface AttributeData {
  cpid: string;
  flarr: AttributeGroup[];
  loaded: boolean;
  /** The last load did not come. */
  failed: boolean;
  isxz: boolean;
  /**
   * Shared by the add-value form and the rename form; `isAddAttrVal` and `iseditAttr` tell which
   * of them it was set for.
   */
  attributeId: string;
  attributeValId: string;
  isAddAttrVal: boolean;
  iseditAttr: boolean;
  /** A save is out, or answered within the last second. */
  disabled1: boolean;
  /**
   * One text per kind of form is enough, since only one group id and one value id are held at a
   * time.
   */
  drafts: Record<GroupDraft, string>;
}

/**
 * Turns site records into plain rows with text ids. A group with attr_id '7', name '辣度' and one
 * value of id '3' and text '微辣' becomes { id: '7', name: '辣度', values: [{ id: '3', text: '微辣' }]
 * }.
 */
export function attributeRows(list: AttributeGroup[]): GroupRow[] {
  return list.map((g) => ({
    id: codeText(g.attr_id),
    name: codeText(g.name),
    values: withText(listOf<AttributeValue>(g.attr_zhi), 'id', 'attribute_zhi').map((v) => ({ id: codeText(v.id), text: codeText(v.attribute_zhi) })),
  }));
}

export default class MerchantAttributeManagementPage extends AppPage<AttributeData> {
  override data: AttributeData = {
    cpid: '',
    flarr: [],
    loaded: false,
    failed: false,
    isxz: false,
    attributeId: '',
    attributeValId: '',
    isAddAttrVal: false,
    iseditAttr: false,
    disabled1: false,
    drafts: { add: '', rename: '', addValue: '', editValue: '' },
  };

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    // Must come before `reLoad`, which reads `cpid` from the data for its request.
    this.setData({ cpid: codeText(query?.cpid) });
    this.reLoad();
  }

  /** A change moves the rows: the list holds still until it has been listed afresh and settled. */
  private readonly hold = new ListHold(this);

  /**
   * On failure the groups already shown stay, because only `failed` is changed.
   */
  reLoad = (): Promise<void> => {
    return this.app.util.ask('Attribute', { dishes_id: this.data.cpid, store_id: merchantStoreId(this.platform.storage) }).then((answer) => {
      const flarr = listAnswer<AttributeGroup>(answer);
      // A group or a value without its name would draw as an empty row.
      if (flarr) this.setData({ flarr: withText(flarr, 'attr_id', 'name'), loaded: true, failed: false });
      else this.setData({ failed: true });
    });
  };

  /** "添加属性": any number of groups. */
  xzfl = (): void => this.setData({ isxz: true });

  /**
   * Leaves `drafts.add` alone, so a name typed before cancelling is there again when the form
   * reopens; a successful add clears it.
   */
  qx = (): void => this.setData({ isxz: false });

  /**
   * Empties the draft on opening, so text typed for one group does not turn up under another. Like
   * the other guarded fields it needs `hold` to be initialised first.
   */
  addValue = this.hold.guard((groupId: string): void => this.setPaths({ attributeId: groupId, isAddAttrVal: true, 'drafts.addValue': '' }));

  editAttr = this.hold.guard((groupId: string): void => {
    // The current name is looked up in the rows to prefill the form; a group no longer listed
    // opens with an empty name.
    const g = groupById(this.rows, groupId);
    this.setPaths({ attributeId: groupId, iseditAttr: true, 'drafts.rename': g?.name ?? '' });
  });

  /**
   * The rename text can stay behind, because `editAttr` overwrites it at the next opening.
   */
  attr_cancel = (): void => this.setData({ attributeId: '', iseditAttr: false });

  editAttrVal = this.hold.guard((valueId: string): void => {
    // A value is found by its id alone, without its group, so the search runs over the rows of all
    // groups.
    const v = valueById(this.rows, valueId);
    this.setPaths({ attributeValId: valueId, 'drafts.editValue': v?.text ?? '' });
  });

  /**
   * One cancel serves both value forms: it drops the edited value's id and closes the add-value
   * form.
   */
  attrVal_cancel = (): void => this.setData({ attributeValId: '', isAddAttrVal: false });

  /**
   * The draft's name becomes part of the path: 'addValue' writes to 'drafts.addValue'.
   */
  typeDraft = (draft: keyof AttributeData['drafts'], text: string): void => this.setPath(`drafts.${draft}`, text);

  /** The groups as the view draws them. */
  private get rows(): GroupRow[] {
    return attributeRows(this.data.flarr);
  }

  storeAttributeformSubmit = async (form: 'add' | 'rename', groupId: string): Promise<void> => {
    // Tested before the wait and set before the request goes out, so a second submit in between
    // ends here.
    if (this.data.disabled1) return;
    const name = form === 'add' ? this.data.drafts.add : this.data.drafts.rename;
    // Returns before the lock is taken, so there is nothing to release.
    if (!name) return tell(this.platform, '请填写属性名称！');
    this.setData({ disabled1: true });
    // An empty `id` marks a new group; a rename sends the group's own id. `groupId` is therefore
    // ignored for 'add'.
    const answer = await this.app.util.ask('storeAttribute', {
      name,
      id: form === 'add' ? '' : groupId,
      storeid: merchantStoreId(this.platform.storage),
      dishes_id: this.data.cpid,
    });
    settleSave(
      this,
      answer,
      () => {
        // Not awaited: the form closes at once while the new listing is still on its way.
        this.reLoad();
        // The add draft is emptied only after an add. After a rename, a half-typed new group name
        // survives, though its form closes too.
        this.setPaths({ isxz: false, disabled1: false, attributeId: '', iseditAttr: false, ...(form === 'add' ? { 'drafts.add': '' } : {}) });
      },
      // A refused group keeps its form open with what was typed.
      () => this.setData({ disabled1: false }),
    );
  };

  /** The add-value form creates under its group; an edit keeps the value in its own group. */
  storeAttrValformSubmit = async (form: 'addValue' | 'editValue', groupId: string, valueId: string): Promise<void> => {
    if (this.data.disabled1) return;
    const text = form === 'addValue' ? this.data.drafts.addValue : this.data.drafts.editValue;
    if (!text) return tell(this.platform, '请填写属性值！');
    // The request carries the group's name beside its id, so the group has to be in the current
    // rows. If it is gone, nothing is sent and the lock is not taken.
    const group = groupById(this.rows, groupId);
    if (!group) return;
    this.setData({ disabled1: true });
    const answer = await this.app.util.ask('storeAttributeVal', {
      id: form === 'addValue' ? '' : valueId,
      attribute_id: group.id,
      attribute_name: group.name,
      attribute_zhi: text,
      storeid: merchantStoreId(this.platform.storage),
      dishes_id: this.data.cpid,
    });
    // Used for both outcomes, so a refused value closes its form as well, unlike a refused group.
    const closed = { disabled1: false, attributeId: '', attributeValId: '', isAddAttrVal: false };
    settleSave(
      this,
      answer,
      () => {
        this.reLoad();
        this.setData(closed);
      },
      () => this.setData(closed),
    );
  };

  delAttr = (id: string): Promise<void> => this.remove('delAttr', id);
  delAttrVal = (id: string): Promise<void> => this.remove('delAttrVal', id);

  /**
   * Groups and values are deleted alike: `action` is the name of the site request, and the id is
   * its only parameter. The whole list is then loaded again, so a group's values come with it.
   */
  private remove(action: 'delAttr' | 'delAttrVal', id: string): Promise<void> {
    return confirmedChange(
      this,
      this.hold,
      '确认删除此吗？',
      () => this.app.util.ask(action, { id }),
      () => this.reLoad(),
    );
  }

  formReset = (): void => {};

  /**
   * `locked` follows `disabled1`, which both saves share, so a group being saved also locks the
   * value forms. The rows are derived anew here, so a reload needs no separate update of what is
   * drawn.
   */
  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    return (
      <div class="cat-page">
        <GroupsView
          texts={{
            addEntry: '添加属性',
            groupLabel: '属性名称',
            groupPlaceholder: '请输入属性名称',
            addValueLabel: '属性值名称',
            valuePlaceholder: '请输入属性值',
            editValueLabel: '属性值',
          }}
          icons={rowIcons(host)}
          groups={this.rows}
          addOpen={d.isxz}
          selectedId={d.attributeId}
          adding={d.isAddAttrVal}
          editing={d.iseditAttr}
          valueId={d.attributeValId}
          drafts={d.drafts}
          locked={d.disabled1}
          onAddEntry={this.xzfl}
          onAddCancel={this.qx}
          onAddValue={this.addValue}
          onEditGroup={this.editAttr}
          onEditCancel={this.attr_cancel}
          onEditValue={this.editAttrVal}
          onValueCancel={this.attrVal_cancel}
          onDeleteGroup={(id) => void this.delAttr(id)}
          onDeleteValue={(id) => void this.delAttrVal(id)}
          onType={this.typeDraft}
          onSaveGroup={(form, id) => void this.storeAttributeformSubmit(form, id)}
          onSaveValue={(form, groupId, valueId) => void this.storeAttrValformSubmit(form, groupId, valueId)}
        />
        <ListState loaded={d.loaded} empty={false} text="" failed={d.failed} onRetry={this.reLoad} />
      </div>
    );
  }
}

// The size groups of one goods item (at most five) and their values; the
// site builds the priced combinations from them.
import { AppPage } from '../../shell/page';
import { codeText } from '../../site/codes';
import { listOf, type SpecGroup, type SpecValue } from '../../site/records/catalogue';
import { GroupsView, groupById, valueById, type GroupDraft, type GroupRow } from './groupsView';
import { merchantStoreId } from '../../site/records/merchant';
import type { AskResult } from '../../site/request';
import { confirmedChange, listAnswer, rowIcons, screenUrl, settleSave, tell } from './shared';
import { ListState } from './controls';
import { withText } from '../../shell/ui/loadFailed';
import './catalogue.css';
import { requireMerchant } from '../shared/requireMerchant';
import { ListHold } from '../../shell/listHold';

/**
 * Lists the size groups of a goods item with their values, and adds, renames, edits and deletes
 * them through the site. The data object holds the answered list, the drafts being typed, and the
 * ids and flags that decide which form is open. specRows turns the list into plain rows for
 * GroupsView, which calls back into the page's handlers. A save closes its form, sends one request
 * and leaves the outcome to settleSave; deletes go through confirmedChange, and both are given a
 * reload. onLoad must store `cpid` before the first load, because the requests carry it.
 */
export const MAX_SPEC_GROUPS = 5;

export interface SpecData {
  cpid: string;
  gglist: SpecGroup[];
  loaded: boolean;
  /** The last load did not come. */
  failed: boolean;
  /**
   * Whether the form for a new group is open.
   */
  isxz: boolean;
  /** The selected group. */
  guigeId: string;
  /**
   * The add-value form is open, under the group that `guigeId` names.
   */
  isAddVal: boolean;
  /**
   * The rename form is open, under the group that `guigeId` names.
   */
  isEdit: boolean;
  /** The value being edited. */
  guigeValId: string;
  /**
   * One text per form, set when that form opens: the two add drafts to empty, the other two to the
   * name or value now listed.
   */
  drafts: Record<GroupDraft, string>;
}

/**
 * Ids become text here, so they compare evenly with the ids kept in the page's data. Groups are
 * not filtered, as reLoad has done that; values are, because reLoad leaves `guigezhi` as it came.
 */
export function specRows(list: SpecGroup[]): GroupRow[] {
  return list.map((g) => ({
    id: codeText(g.id),
    name: codeText(g.name),
    values: withText(listOf<SpecValue>(g.guigezhi), 'id', 'guigezhiname').map((v) => ({ id: codeText(v.id), text: codeText(v.guigezhiname) })),
  }));
}

export default class MerchantSpecManagementPage extends AppPage<SpecData> {
  override data: SpecData = {
    cpid: '',
    gglist: [],
    loaded: false,
    failed: false,
    isxz: false,
    guigeId: '',
    isAddVal: false,
    isEdit: false,
    guigeValId: '',
    drafts: { add: '', rename: '', addValue: '', editValue: '' },
  };

  /** A save is out: a second one waits for its answer. */
  private saving = false;

  override onLoad(query: Record<string, string>): void {
    if (!requireMerchant(this)) return;
    // Must come before reLoad, which reads the id back from data for its request.
    this.setData({ cpid: codeText(query?.cpid) });
    this.reLoad();
  }

  /** A change moves the rows: the list holds still until it has been listed afresh and settled. */
  private readonly hold = new ListHold(this);

  reLoad = (): Promise<void> => {
    return this.app.util.ask('AppSpec', { dishes_id: this.data.cpid, store_id: merchantStoreId(this.platform.storage) }).then((answer) => {
      const gglist = listAnswer<SpecGroup>(answer);
      // A group or a value without its name would draw as an empty row.
      if (gglist) this.setData({ gglist: withText(gglist, 'id', 'name'), loaded: true, failed: false });
      else this.setData({ failed: true });
    });
  };

  /** "设置价格". */
  szjg = (): void => {
    void this.nav.navigateTo(screenUrl('MerchantSpecPriceTablePage', { cpid: this.data.cpid }));
  };

  /** "添加规格". */
  xzfl = (): void => {
    // Counts the listed groups: with four the form opens for a fifth, with five only the toast
    // appears.
    if (this.data.gglist.length >= MAX_SPEC_GROUPS) {
      void this.platform.ui.showToast({ title: '只能添加五个规格', duration: 1000 });
      return;
    }
    // Flag and draft change together, so the form never opens with the text of an abandoned
    // attempt.
    this.setPaths({ isxz: true, 'drafts.add': '' });
  };

  /**
   * Leaves the draft as typed; xzfl empties it at the next opening.
   */
  qx = (): void => this.setData({ isxz: false });

  /**
   * guard is called while the page is constructed, so `hold` has to stay declared above the
   * handlers that use it.
   */
  addValue = this.hold.guard((groupId: string): void => this.setPaths({ guigeId: groupId, isAddVal: true, 'drafts.addValue': '' }));

  editGuige = this.hold.guard((groupId: string): void => {
    // Looks the group up for its present name; if it is no longer listed, the draft starts empty.
    const g = groupById(this.rows, groupId);
    this.setPaths({ guigeId: groupId, isEdit: true, 'drafts.rename': g?.name ?? '' });
  });

  guige_cancel = (): void => this.setData({ guigeId: '', isEdit: false });

  editGuigeVal = this.hold.guard((valueId: string): void => {
    const v = valueById(this.rows, valueId);
    this.setPaths({ guigeValId: valueId, 'drafts.editValue': v?.text ?? '' });
  });

  /**
   * One cancel serves both value forms, so it clears the edited value's id and the add flag alike.
   */
  guigeVal_cancel = (): void => this.setData({ guigeValId: '', isAddVal: false });

  typeDraft = (draft: keyof SpecData['drafts'], text: string): void => this.setPath(`drafts.${draft}`, text);

  /** The groups as the view draws them. */
  private get rows(): GroupRow[] {
    // Worked out from `gglist` at each read, so the lookups by id search the same rows the view
    // draws.
    return specRows(this.data.gglist);
  }

  /** The add form creates; the rename form names the group it stands under. */
  storeGuigeformSubmit = async (form: 'add' | 'rename', groupId: string): Promise<void> => {
    // The flag is shared with the value form, so a group save and a value save cannot overlap
    // either.
    if (this.saving) return;
    const name = form === 'add' ? this.data.drafts.add : this.data.drafts.rename;
    // Comes before `saving` is set, so a refused empty name leaves the form open and the next try
    // free.
    if (!name) return tell(this.platform, '请填写属性名称！');
    this.saving = true;
    // The name has been read already, so closing the forms does not affect what is sent.
    this.setData({ isxz: false, guigeId: '', isEdit: false });
    const answer = await this.app.util.ask('storeGuige', {
      name,
      id: form === 'add' ? '' : groupId,
      storeid: merchantStoreId(this.platform.storage),
      dishes_id: this.data.cpid,
    });
    // Released before the outcome is handled, so another save may start while the list is still
    // reloading.
    this.saving = false;
    this.afterSave(answer);
  };

  /** The add-value form creates under its group; an edit keeps the value in its own group. */
  storeGuigeValformSubmit = async (form: 'addValue' | 'editValue', groupId: string, valueId: string): Promise<void> => {
    if (this.saving) return;
    const text = form === 'addValue' ? this.data.drafts.addValue : this.data.drafts.editValue;
    if (!text) return tell(this.platform, '请填写规格值！');
    const group = groupById(this.rows, groupId);
    // The request carries the group's name as well as its id, so a group that is no longer listed
    // ends the save with nothing sent and the form still open.
    if (!group) return;
    this.saving = true;
    this.setData({ guigeId: '', guigeValId: '', isAddVal: false });
    const answer = await this.app.util.ask('storeGuigeVal', {
      id: form === 'addValue' ? '' : valueId,
      guigename_id: group.id,
      guigename: group.name,
      guigezhiname: text,
      storeid: merchantStoreId(this.platform.storage),
      dishes_id: this.data.cpid,
    });
    this.saving = false;
    this.afterSave(answer, true);
  };

  /**
   * Both kinds of save end here. Value saves pass `closeAdd` to close the new-group form too;
   * group saves have closed it before sending.
   */
  private afterSave(answer: AskResult<unknown>, closeAdd = false): void {
    settleSave(this, answer, () => {
      this.reLoad();
      if (closeAdd) this.setData({ isxz: false });
    });
  }

  delGuige = (id: string): Promise<void> => this.remove('delGuige', id);
  delGuigeVal = (id: string): Promise<void> => this.remove('delGuigeVal', id);

  /**
   * The action decides what `id` means: a group for delGuige, a value for delGuigeVal. The
   * question and the request's shape are the same for both.
   */
  private remove(action: 'delGuige' | 'delGuigeVal', id: string): Promise<void> {
    return confirmedChange(
      this,
      this.hold,
      '确认删除此吗？',
      () => this.app.util.ask(action, { id, dishes_id: this.data.cpid }),
      () => this.reLoad(),
    );
  }

  /**
   * The view is told `locked` is false throughout; taps on moving rows are left to the page's own
   * hold.
   */
  override render() {
    const d = this.data;
    const host = this.app.siteHost();
    return (
      <div class="cat-page">
        <button type="button" class="cat-bar" onClick={this.szjg}>
          设置价格
        </button>
        <GroupsView
          texts={{
            addEntry: '添加规格',
            groupLabel: '规格名称',
            groupPlaceholder: '请输入规格名称',
            addValueLabel: '规格值',
            valuePlaceholder: '请输入规格值',
            editValueLabel: '规格值',
          }}
          icons={rowIcons(host)}
          groups={this.rows}
          addOpen={d.isxz}
          selectedId={d.guigeId}
          adding={d.isAddVal}
          editing={d.isEdit}
          valueId={d.guigeValId}
          drafts={d.drafts}
          locked={false}
          onAddEntry={this.xzfl}
          onAddCancel={this.qx}
          onAddValue={this.addValue}
          onEditGroup={this.editGuige}
          onEditCancel={this.guige_cancel}
          onEditValue={this.editGuigeVal}
          onValueCancel={this.guigeVal_cancel}
          onDeleteGroup={(id) => void this.delGuige(id)}
          onDeleteValue={(id) => void this.delGuigeVal(id)}
          onType={this.typeDraft}
          onSaveGroup={(form, id) => void this.storeGuigeformSubmit(form, id)}
          onSaveValue={(form, groupId, valueId) => void this.storeGuigeValformSubmit(form, groupId, valueId)}
        />
        <ListState loaded={d.loaded} empty={false} text="" failed={d.failed} onRetry={this.reLoad} />
      </div>
    );
  }
}

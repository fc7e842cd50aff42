// The view shared by the size and attribute screens: an add form on top,
// then each group with its icons, the form under the selected group and the
// group's values, each with its own edit form.
import type { ComponentChildren } from 'preact';
import { FormButtons, IconButton, RowIcons, TextRow, submitWith } from './controls';
import { LongList } from '../../shell/LongList';

/**
 * Either id may be an empty text. Such a row is still drawn, keyed by its index, but no form opens
 * under it, because both open tests below demand a non-empty id.
 */
export interface GroupRow {
  id: string;
  name: string;
  values: { id: string; text: string }[];
}

/**
 * The two placeholders serve two forms each: groupPlaceholder the add form and the rename,
 * valuePlaceholder a new value and a value's change.
 */
export interface GroupTexts {
  addEntry: string;
  groupLabel: string;
  groupPlaceholder: string;
  addValueLabel: string;
  valuePlaceholder: string;
  editValueLabel: string;
}

/** The four small forms' texts: the add form, a group's rename, a new value, a value's change. */
export type GroupDraft = 'add' | 'rename' | 'addValue' | 'editValue';

/**
 * The view keeps no state of its own. A typed text leaves through onType and shows only once the
 * screen hands it back in drafts, and which forms are open follows from addOpen, selectedId,
 * adding, editing and valueId alone.
 */
export interface GroupsViewProps {
  texts: GroupTexts;
  icons: { add: string; edit: string; remove: string };
  groups: GroupRow[];
  addOpen: boolean;
  /**
   * The group whose form may stand open. By itself it opens nothing: adding or editing must be
   * true as well.
   */
  selectedId: string;
  /**
   * Wins over editing: with both true, the selected group shows the new value's form and not the
   * rename.
   */
  adding: boolean;
  editing: boolean;
  /**
   * The value whose edit form is open. It is tested apart from selectedId, so a value's form and a
   * group's form can stand open together unless the screen clears one of them.
   */
  valueId: string;
  /**
   * One text per kind of form, not per row. The screen has to refill or empty a draft when it
   * moves a form to another row, or the text typed for the former row shows there.
   */
  drafts: Record<GroupDraft, string>;
  /** Every submit button is off. */
  locked: boolean;
  onAddEntry(): void;
  onAddCancel(): void;
  onAddValue(groupId: string): void;
  onEditGroup(groupId: string): void;
  onEditCancel(): void;
  onEditValue(valueId: string): void;
  /**
   * Called by both value forms, the new value's and the change's, without saying which one was
   * closed.
   */
  onValueCancel(): void;
  onDeleteGroup(groupId: string): void;
  onDeleteValue(valueId: string): void;
  onType(draft: GroupDraft, text: string): void;
  /**
   * For "add" the groupId is an empty text, since the group does not exist yet; for "rename" it is
   * the group's own id.
   */
  onSaveGroup(form: 'add' | 'rename', groupId: string): void;
  /**
   * For "addValue" the valueId is an empty text; the groupId names the group the form stands under
   * in both cases.
   */
  onSaveValue(form: 'addValue' | 'editValue', groupId: string, valueId: string): void;
}

/** The group with this id. */
export function groupById(rows: GroupRow[], id: string): GroupRow | undefined {
  // With the same id twice the first group wins; an unknown id gives undefined, which the caller
  // has to handle.
  return rows.find((g) => g.id === id);
}

/** The value with this id, in whichever group it stands. */
export function valueById(rows: GroupRow[], id: string): GroupRow['values'][number] | undefined {
  // Groups are searched in list order and the first match ends the search, so a value id that
  // stood in two groups would give the earlier one. The result does not say which group it came
  // from.
  for (const g of rows) {
    const v = g.values.find((x) => x.id === id);
    if (v) return v;
  }
  return undefined;
}

/** One of the four small forms: a new entry submits "提交", a change "确定提交". */
function DraftForm(p: { view: GroupsViewProps; draft: GroupDraft; label: string; onSubmit(): void; onCancel(): void }): ComponentChildren {
  const { view, draft } = p;
  // Picks only the placeholder. The label comes from the caller, and the submit text follows
  // another split: "add" and "addValue" are new entries, the other two are changes.
  const group = draft === 'add' || draft === 'rename';
  return (
    <form class="cat-inline" onSubmit={submitWith(p.onSubmit)}>
      <TextRow
        label={p.label}
        placeholder={group ? view.texts.groupPlaceholder : view.texts.valuePlaceholder}
        value={view.drafts[draft]}
        onType={(text) => view.onType(draft, text)}
      />
      <FormButtons submitText={draft === 'add' || draft === 'addValue' ? '提交' : '确定提交'} locked={view.locked} onCancel={p.onCancel} />
    </form>
  );
}

export function GroupsView(p: GroupsViewProps) {
  const t = p.texts;
  return (
    <>
      <button type="button" class="cat-bar" onClick={p.onAddEntry}>
        {t.addEntry}
      </button>
      {p.addOpen && (
        <div class="cat-card">
          <DraftForm view={p} draft="add" label={t.groupLabel} onSubmit={() => p.onSaveGroup('add', '')} onCancel={p.onAddCancel} />
        </div>
      )}
      {p.groups.length > 0 && (
        <LongList
          items={p.groups}
          estimate={150}
          keyOf={(g, i) => g.id || i}
          row={(g) => {
            // Without the test for an empty id, a group that has none would count as selected
            // whenever nothing is selected, since both texts would be equal, and the form would
            // open under it.
            const selected = g.id !== '' && g.id === p.selectedId;
            return (
              <div class="cat-card cat-group">
                <div class="cat-card-head">
                  <span class="cat-card-name">{g.name}</span>
                  <RowIcons edit={p.icons.edit} remove={p.icons.remove} onEdit={() => p.onEditGroup(g.id)} onRemove={() => p.onDeleteGroup(g.id)}>
                    <IconButton src={p.icons.add} label="添加" onClick={() => p.onAddValue(g.id)} />
                  </RowIcons>
                </div>
                {selected && p.adding && (
                  <DraftForm view={p} draft="addValue" label={t.addValueLabel} onSubmit={() => p.onSaveValue('addValue', g.id, '')} onCancel={p.onValueCancel} />
                )}
                {selected && !p.adding && p.editing && (
                  <DraftForm view={p} draft="rename" label={t.groupLabel} onSubmit={() => p.onSaveGroup('rename', g.id)} onCancel={p.onEditCancel} />
                )}
                {g.values.map((v, j) => (
                  <div class="cat-value" key={v.id || j}>
                    <div class="cat-value-row">
                      <span class="cat-value-text">{v.text}</span>
                      <RowIcons edit={p.icons.edit} remove={p.icons.remove} onEdit={() => p.onEditValue(v.id)} onRemove={() => p.onDeleteValue(v.id)} />
                    </div>
                    {v.id !== '' && v.id === p.valueId && (
                      <DraftForm
                        view={p}
                        draft="editValue"
                        label={t.editValueLabel}
                        onSubmit={() => p.onSaveValue('editValue', g.id, v.id)}
                        onCancel={p.onValueCancel}
                      />
                    )}
                  </div>
                ))}
              </div>
            );
          }}
        />
      )}
    </>
  );
}

// The view shared by the size and attribute screens: an add form on top,
// then each group with its icons, the form under the selected group and the
// group's values, each with its own edit form.
import type { ComponentChildren } from 'preact';
import { FormButtons, IconButton, TextRow, submitWith } from './controls';

export interface GroupRow {
  id: string;
  name: string;
  values: { id: string; text: string }[];
}

export interface GroupTexts {
  addEntry: string;
  groupLabel: string;
  groupPlaceholder: string;
  addValueLabel: string;
  valuePlaceholder: string;
  editValueLabel: string;
}

export interface GroupsViewProps {
  texts: GroupTexts;
  icons: { add: string; edit: string; remove: string };
  groups: GroupRow[];
  addOpen: boolean;
  selectedId: string;
  adding: boolean;
  editing: boolean;
  valueId: string;
  drafts: { add: string; rename: string; addValue: string; editValue: string };
  /** Every submit button is off. */
  locked: boolean;
  onAddEntry(): void;
  onAddCancel(): void;
  onAddValue(groupId: string): void;
  onEditGroup(groupId: string): void;
  onEditCancel(): void;
  onEditValue(valueId: string): void;
  onValueCancel(): void;
  onDeleteGroup(groupId: string): void;
  onDeleteValue(valueId: string): void;
  onType(draft: 'add' | 'rename' | 'addValue' | 'editValue', text: string): void;
  onSaveGroup(form: 'add' | 'rename', groupId: string): void;
  onSaveValue(form: 'addValue' | 'editValue', groupId: string, valueId: string): void;
}

function SmallForm(p: {
  label: string;
  placeholder: string;
  value: string;
  submitText: string;
  locked: boolean;
  onType(text: string): void;
  onSubmit(): void;
  onCancel(): void;
}): ComponentChildren {
  return (
    <form class="cat-inline" onSubmit={submitWith(p.onSubmit)}>
      <TextRow label={p.label} placeholder={p.placeholder} value={p.value} onType={p.onType} />
      <FormButtons submitText={p.submitText} locked={p.locked} onCancel={p.onCancel} />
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
          <SmallForm
            label={t.groupLabel}
            placeholder={t.groupPlaceholder}
            value={p.drafts.add}
            submitText="提交"
            locked={p.locked}
            onType={(v) => p.onType('add', v)}
            onSubmit={() => p.onSaveGroup('add', '')}
            onCancel={p.onAddCancel}
          />
        </div>
      )}
      {p.groups.map((g, i) => {
        const selected = g.id !== '' && g.id === p.selectedId;
        return (
          <div class="cat-card cat-group" key={g.id || i}>
            <div class="cat-card-head">
              <span class="cat-card-name">{g.name}</span>
              <span class="cat-icons">
                <IconButton src={p.icons.add} label="添加" onClick={() => p.onAddValue(g.id)} />
                <IconButton src={p.icons.edit} label="编辑" onClick={() => p.onEditGroup(g.id)} />
                <IconButton src={p.icons.remove} label="删除" onClick={() => p.onDeleteGroup(g.id)} />
              </span>
            </div>
            {selected && p.adding && (
              <SmallForm
                label={t.addValueLabel}
                placeholder={t.valuePlaceholder}
                value={p.drafts.addValue}
                submitText="提交"
                locked={p.locked}
                onType={(v) => p.onType('addValue', v)}
                onSubmit={() => p.onSaveValue('addValue', g.id, '')}
                onCancel={p.onValueCancel}
              />
            )}
            {selected && !p.adding && p.editing && (
              <SmallForm
                label={t.groupLabel}
                placeholder={t.groupPlaceholder}
                value={p.drafts.rename}
                submitText="确定提交"
                locked={p.locked}
                onType={(v) => p.onType('rename', v)}
                onSubmit={() => p.onSaveGroup('rename', g.id)}
                onCancel={p.onEditCancel}
              />
            )}
            {g.values.map((v, j) => (
              <div class="cat-value" key={v.id || j}>
                <div class="cat-value-row">
                  <span class="cat-value-text">{v.text}</span>
                  <span class="cat-icons">
                    <IconButton src={p.icons.edit} label="编辑" onClick={() => p.onEditValue(v.id)} />
                    <IconButton src={p.icons.remove} label="删除" onClick={() => p.onDeleteValue(v.id)} />
                  </span>
                </div>
                {v.id !== '' && v.id === p.valueId && (
                  <SmallForm
                    label={t.editValueLabel}
                    placeholder={t.valuePlaceholder}
                    value={p.drafts.editValue}
                    submitText="确定提交"
                    locked={p.locked}
                    onType={(text) => p.onType('editValue', text)}
                    onSubmit={() => p.onSaveValue('editValue', g.id, v.id)}
                    onCancel={p.onValueCancel}
                  />
                )}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
}

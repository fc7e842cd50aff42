// The entries of the customer's address book, as the book and the picker draw them.
import { codeText } from '../../../site/codes';
import type { Address } from '../../../site/records/order';

export function AddressCard(p: { entry: Address; onTap?: () => void; onEdit?: () => void; onDelete?: () => void; full?: string }) {
  const a = p.entry;
  return (
    <div class={'co-card' + (p.onTap ? ' tap' : '')} onClick={p.onTap}>
      <div class="co-card-line">
        <span>收货人：{codeText(a.name)}</span>
        <span>{codeText(a.phone)}</span>
      </div>
      <div class="co-card-line">
        <span>收货地址：{p.full ?? codeText(a.address)}</span>
      </div>
      {p.onEdit || p.onDelete ? (
        <div class="co-card-actions">
          {p.onEdit ? (
            <button type="button" class="co-link" onClick={p.onEdit}>
              ✎ 编辑
            </button>
          ) : null}
          {p.onDelete ? (
            <button type="button" class="co-link" onClick={p.onDelete}>
              🗑 删除
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

export function NoAddress() {
  return <div class="co-empty">暂无收货地址</div>;
}

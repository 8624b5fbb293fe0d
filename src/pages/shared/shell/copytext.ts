// Copying a text: with the toast "复制成功" (or a screen's own text) once the
// clipboard took it (or "复制失败"), or silently before another app is opened.
import type { Device } from '../../../platform/host'

export interface CopyContext {
  readonly host: { readonly device: Pick<Device, 'clipboardSet'> }
  readonly util: { utiltoast(msg: string): void }
}

function put(ctx: CopyContext, text: string): Promise<boolean> {
  try {
    const answer: Promise<{ ok: boolean } | undefined> = Promise.resolve(ctx.host.device.clipboardSet(String(text ?? '')) ?? undefined)
    return answer.then(
      (r) => r?.ok !== false,
      () => false,
    )
  } catch {
    return Promise.resolve(false)
  }
}

/**
 * Copies and tells the user whether it worked ("复制成功", or the text given
 * for success); an empty text copies nothing and says nothing, unless the
 * screen copies an empty text too (`empty`).
 */
export function copyWithToast(ctx: CopyContext, text: string, opts: { done?: string; empty?: boolean } = {}): void {
  if (!opts.empty && String(text ?? '').trim() === '') return
  void put(ctx, text).then((ok) => ctx.util.utiltoast(ok ? (opts.done ?? '复制成功') : '复制失败'))
}

/** Copies without a word, whatever the clipboard answers. */
export function copySilently(ctx: CopyContext, text: string): void {
  void put(ctx, text)
}

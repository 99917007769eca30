/** The checks of "立即提现", in order: the first that fails is what the user is told. */

/** A positive amount of yuan with at most two decimals, written plainly. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

export function withdrawalRefusal(commission: unknown, typed: string): string {
  if (!Number(commission)) return '暂无可提取余额'
  const text = typed.trim()
  if (!text || Number(text) === 0) return '提取金额不能为0'
  if (Number(text) < 0) return '提取金额不能小于0'
  if (!AMOUNT.test(text)) return '请输入正确的金额，最多两位小数'
  return ''
}

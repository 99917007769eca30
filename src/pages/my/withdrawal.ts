/** The checks of "立即提现", in order: the first that fails is what the user is told. The server judges the rest. */
export function withdrawalRefusal(commission: unknown, typed: string): string {
  if (!Number(commission)) return '暂无可提取余额'
  if (!typed || Number(typed) === 0) return '提取金额不能为0'
  if (Number(typed) < 0) return '提取金额不能小于0'
  return ''
}

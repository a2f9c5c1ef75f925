// The text a scanner hands back: the native scanner's callback gives {result}
// (some builds its JSON text, or the bare text); nothing usable is a cancelled scan.
function resultOf(a: unknown): string | null {
  if (!a || typeof a !== 'object') return null
  const r = (a as { result?: unknown }).result
  return typeof r === 'string' && r.trim() !== '' ? r : null
}

export function scannedText(answer: unknown): string | null {
  if (typeof answer !== 'string') return resultOf(answer)
  let parsed: unknown
  try {
    parsed = JSON.parse(answer)
  } catch {
    parsed = undefined
  }
  if (parsed && typeof parsed === 'object') return resultOf(parsed)
  return answer.trim() !== '' ? answer : null
}

export type KeyboardType = 'text' | 'phone' | 'number' | 'search';

export function inputModeOf(k: KeyboardType): 'text' | 'tel' | 'numeric' | 'search' {
  return k === 'phone' ? 'tel' : k === 'number' ? 'numeric' : k === 'search' ? 'search' : 'text';
}

// The emoji panel under the conversation's input bar: a scrolling grid of the emoji of the
// asset "assets/emoji_list.json" (objects whose integer "unicode" is the code point), 8 to a
// row; a tap tells the host which one. Open (400 units high) or closed (no height, the grid not
// laid out).
import { useEffect, useState } from 'react';
import './card.css';
import './chatCards.css';

export const EMOJI_ASSET = 'assets/emoji_list.json';

let assetText: Promise<string | null> | null = null;
/** The asset's text, read once and kept (as an asset bundle does); nothing when unreadable. */
function loadAsset(): Promise<string | null> {
  assetText ??= fetch(EMOJI_ASSET)
    .then((r) => (r.ok ? r.text() : null))
    .catch(() => null);
  return assetText;
}
/** Forgets the kept text (tests). */
export function resetEmojiAsset(text?: string): void {
  assetText = text === undefined ? null : Promise.resolve(text);
}

/** The emoji of the table in order; an entry whose "unicode" is no code point is left out. */
export function emojiOf(text: string | null): string[] {
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const e of list) {
    const cp = (e as { unicode?: unknown } | null)?.unicode;
    if (typeof cp === 'number' && Number.isInteger(cp) && cp > 0 && cp <= 0x10ffff) out.push(String.fromCodePoint(cp));
  }
  return out;
}

export function EmojiList({ show, onSelect }: { show: boolean; onSelect?: (emoji: string) => void }) {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void loadAsset().then((t) => live && setText(t));
    return () => {
      live = false;
    };
  }, []);
  // decoded on each drawing, like the asset it comes from
  const emoji = emojiOf(text);
  return (
    <div data-testid="emoji-list" aria-hidden={!show} className={show ? 'card-emoji is-open' : 'card-emoji'}>
      {/* closed, the grid is out of layout (it keeps its scroll position for the next opening) */}
      <div className="card-emoji-scroll">
        <div className="card-emoji-grid">
          {emoji.map((e, i) => (
            <button
              key={i}
              type="button"
              data-testid="emoji-cell"
              onClick={() => onSelect?.(e)}
              className="card-emoji-cell"
            >
              {e}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

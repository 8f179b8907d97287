/*
 * Swaps a short name typed between colons for its emoji inside a Quill editor. The constructor
 * binds a handler to the colon key, and the handler cuts the name out of the text before the
 * cursor. A lookup in a fixed table then decides whether the text is rewritten or the key press is
 * left alone.
 */
import Quill from 'quill';
import type { Range } from 'quill';

/** Short names of the emoji that can be typed as ":name:". */
export const EMOJI_SHORT_NAMES: Readonly<Record<string, string>> = {
  smile: '😄', smiley: '😃', grin: '😁', joy: '😂', laughing: '😆', wink: '😉', blush: '😊', innocent: '😇',
  heart_eyes: '😍', kissing_heart: '😘', thinking: '🤔', neutral_face: '😐', expressionless: '😑', unamused: '😒',
  sweat_smile: '😅', sunglasses: '😎', confused: '😕', worried: '😟', cry: '😢', sob: '😭', angry: '😠', rage: '😡',
  scream: '😱', flushed: '😳', sleeping: '😴', mask: '😷', slightly_smiling_face: '🙂', upside_down_face: '🙃',
  '+1': '👍', thumbsup: '👍', '-1': '👎', thumbsdown: '👎', ok_hand: '👌', clap: '👏', wave: '👋', pray: '🙏',
  muscle: '💪', point_right: '👉', point_left: '👈', raised_hands: '🙌', handshake: '🤝', eyes: '👀',
  heart: '❤️', broken_heart: '💔', star: '⭐', sparkles: '✨', fire: '🔥', tada: '🎉', rocket: '🚀', bulb: '💡',
  warning: '⚠️', white_check_mark: '✅', heavy_check_mark: '✔️', x: '❌', question: '❓', exclamation: '❗',
  memo: '📝', pencil2: '✏️', page_facing_up: '📄', calendar: '📅', email: '📧', phone: '📞', lock: '🔒',
  key: '🔑', moneybag: '💰', chart_with_upwards_trend: '📈', hourglass: '⌛', alarm_clock: '⏰', coffee: '☕',
  sunny: '☀️', cloud: '☁️', umbrella: '☂️', zap: '⚡', snowflake: '❄️', globe_with_meridians: '🌐', 100: '💯',
};

/** The emoji a short name stands for, as typed between two colons. */
export function emojiFor(shortName: string): string | undefined {
  // The own-property test keeps inherited members out: "constructor" fits the typed-name pattern
  // and would otherwise yield a function instead of undefined.
  return Object.prototype.hasOwnProperty.call(EMOJI_SHORT_NAMES, shortName) ? EMOJI_SHORT_NAMES[shortName] : undefined;
}

/** Replaces ":name:" with its emoji when the closing colon is typed. */
export class EmojiShortname {
  constructor(private readonly quill: Quill) {
    quill.keyboard.addBinding({ key: ':', collapsed: true, prefix: /:[a-z0-9_+-]+$/ }, (range: Range, context: { prefix: string }) =>
      this.onColon(range, context.prefix),
    );
  }

  private onColon(range: Range, prefix: string): boolean {
    const shortName = prefix.slice(prefix.lastIndexOf(':') + 1);
    const emoji = emojiFor(shortName);
    // Returning true hands the key press on, so an unknown name stays as typed.
    if (!emoji) return true;
    // The closing colon is not in the text yet, so only the opening one is counted: "joy" with the
    // cursor at 9 gives 9 - 3 - 1 = 5, and 4 characters are deleted.
    const start = range.index - shortName.length - 1;
    this.quill.deleteText(start, shortName.length + 1, Quill.sources.USER);
    this.quill.insertText(start, emoji, Quill.sources.USER);
    // Quill counts in UTF-16 units, as length does: 😂 takes 2, so the cursor lands on 7.
    this.quill.setSelection(start + emoji.length, 0, Quill.sources.SILENT);
    return false;
  }
}

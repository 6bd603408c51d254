import { useRef, useState, type ChangeEvent } from 'react';
import { closeRoute, useBuildContext } from '../../../platform/navigator/build_context';
import { showToast } from '../../../util/toast';
import { AppBarTextButton, SimplePage } from '../../simple_page';
import './personal_edit.css';

/** The longest nickname, in characters as the rider sees them (an emoji counts once). */
export const NICK_MAX_LENGTH = 28;

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** `text` cut to its first `max` characters; shorter texts come back as they are. */
export function limitCharacters(text: string, max: number): string {
  const characters = segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

export interface PersonalInfoNameEditPageProps {
  readonly nick: string;
  /** Hears the new nickname when the rider confirms; never called on back. */
  readonly onChanged: (nick: string) => void;
}

/** "设置昵称": edits one nickname and hands it back through `onChanged`; stores nothing itself. */
export function PersonalInfoNameEditPage({ nick, onChanged }: PersonalInfoNameEditPageProps) {
  const context = useBuildContext();
  const [text, setText] = useState(nick);
  const field = useRef<HTMLInputElement>(null);
  // While an input method composes a character, the text is not cut: that would break the composition.
  const composing = useRef(false);

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setText(composing.current ? value : limitCharacters(value, NICK_MAX_LENGTH));
  };
  const confirm = () => {
    field.current?.blur();
    if (text === '') {
      showToast('昵称不能为空', context);
      return;
    }
    onChanged(text);
    closeRoute(context);
  };

  return (
    <SimplePage title="设置昵称" actions={text !== nick ? <AppBarTextButton label="确定" onClick={confirm} /> : null}>
      <div className="nick-edit">
        <div className="nick-edit__field">
          <input
            ref={field}
            className="nick-edit__input"
            type="text"
            value={text}
            placeholder="昵称"
            aria-label="昵称"
            autoComplete="off"
            onChange={change}
            onCompositionStart={() => {
              composing.current = true;
            }}
            onCompositionEnd={(event) => {
              composing.current = false;
              setText(limitCharacters(event.currentTarget.value, NICK_MAX_LENGTH));
            }}
          />
          <button type="button" className="nick-edit__clear" aria-label="清除" onClick={() => setText('')}>
            <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
              <circle cx={8} cy={8} r={8} fill="#c4c7cc" />
              <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#ffffff" strokeWidth={1.6} strokeLinecap="round" />
            </svg>
          </button>
        </div>
      </div>
    </SimplePage>
  );
}

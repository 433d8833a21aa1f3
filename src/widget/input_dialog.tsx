import { useRef, useState } from 'react';
import closeIcon from '../assets/images/ic_close.svg';
import { useDialog } from '../common/utils/navigator_utils';
import { showToast } from '../common/utils/toast';
import './input_dialog.css';

/** The longest label the dialog takes, in characters. */
const LABEL_MAX_CHARS = 8;

/** Cuts a text to `max` characters (not UTF-16 units, so an emoji is not split). */
export function cutToChars(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** The dialog in which the user types a new label ("补充标签"). */
export function InputDialog({ onConfirm }: { onConfirm: (text: string) => void }) {
  const dialog = useDialog();
  const [text, setText] = useState('');
  // While an input method composes (pinyin), the field holds the letters typed so far: cut at the end.
  const composing = useRef(false);
  return (
    <div className="input-dialog" role="dialog" aria-label="补充标签">
      <div className="input-dialog-title-row">
        <span className="input-dialog-title">补充标签</span>
        <button
          type="button"
          className="input-dialog-close"
          aria-label="关闭"
          onClick={() => dialog.close()}
        >
          <img src={closeIcon} width={12} height={12} alt="" />
        </button>
      </div>
      <input
        className="input-dialog-field"
        value={text}
        placeholder="请输入标签内容"
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          composing.current = false;
          setText(cutToChars(e.currentTarget.value, LABEL_MAX_CHARS));
        }}
        onChange={(e) =>
          setText(composing.current ? e.target.value : cutToChars(e.target.value, LABEL_MAX_CHARS))
        }
      />
      <div className="input-dialog-buttons">
        <button type="button" className="input-dialog-cancel" onClick={() => dialog.close()}>
          取消
        </button>
        <button
          type="button"
          className="input-dialog-ok"
          onClick={() => {
            if (text === '') {
              showToast('请输入标签内容');
              return;
            }
            onConfirm(text);
            dialog.close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

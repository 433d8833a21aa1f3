import type { Ref } from 'react';
import './search_box.css';

/**
 * The caller's icon (an inlined asset's address) as the background of a box the size an image
 * of it had: an image element loads an SVG as a document of its own in the task that mounts it.
 */
const iconStyle = (icon: string) => ({ backgroundImage: `url("${icon}")` });

/**
 * A rounded search field: a search icon before or after a one-line field whose keyboard action is
 * "search". Each screen sizes and colours it through `className`.
 */
export function SearchBox({
  value,
  hint,
  icon,
  iconAtEnd = false,
  onChange,
  onSearch,
  onIconTap,
  onFocusChange,
  inputRef,
  className,
}: {
  /** The field's text; absent, the field keeps its own text. */
  value?: string;
  hint: string;
  /** The address of the search icon. */
  icon: string;
  iconAtEnd?: boolean;
  onChange: (text: string) => void;
  /** The keyboard's search action, with the field's text. */
  onSearch?: (text: string) => void;
  /**
   * A tap on the icon, which then is a button that leaves the focus in the field; absent, the
   * icon only marks the field.
   */
  onIconTap?: () => void;
  onFocusChange?: (focused: boolean) => void;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
}) {
  const mark = onIconTap ? (
    <button
      type="button"
      className="search-box-icon"
      aria-label="搜索"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onIconTap}
    >
      <span className="search-box-image" aria-hidden="true" style={iconStyle(icon)} />
    </button>
  ) : (
    <span className="search-box-icon search-box-image" aria-hidden="true" style={iconStyle(icon)} />
  );
  return (
    <form
      className={`search-box${className ? ` ${className}` : ''}`}
      role="search"
      action=""
      onSubmit={(e) => {
        e.preventDefault();
        const field = e.currentTarget.querySelector('input');
        onSearch?.(field?.value ?? value ?? '');
      }}
    >
      {!iconAtEnd && mark}
      <input
        ref={inputRef}
        className="search-box-input"
        type="search"
        enterKeyHint="search"
        {...(value === undefined ? { defaultValue: '' } : { value })}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
      />
      {iconAtEnd && mark}
    </form>
  );
}

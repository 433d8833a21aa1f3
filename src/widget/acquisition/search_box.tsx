import searchIcon from '../../assets/images/acquisition/ic_search.svg';
import './search_box.css';

/**
 * The search field of the pickers: an icon that searches, and a one-line field whose keyboard
 * action is "search".
 */
export function SearchBox({
  value,
  hint,
  onChange,
  onSearch,
  onIconTap,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  /** The keyboard's search action, with the field's text. */
  onSearch: (text: string) => void;
  /** The icon; the keyboard's action when absent. */
  onIconTap?: () => void;
}) {
  return (
    <form
      className="acq-search-box"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSearch(value);
      }}
    >
      <button
        type="button"
        className="acq-search-icon"
        aria-label="搜索"
        onClick={() => (onIconTap ? onIconTap() : onSearch(value))}
      >
        <img src={searchIcon} width={16} height={16} alt="" />
      </button>
      <input
        className="acq-search-input"
        type="search"
        enterKeyHint="search"
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
      />
    </form>
  );
}

/*
 * Draws the document screen from a DocumentPageState, which holds the level, the title, the search
 * text and the rows to show. Taps and typing go to that state, and the list is drawn from its
 * shownList, whether that holds the top level, an open folder or search results. The state leaves
 * navigation to this component: back() answers whether to close the screen, and viewerArgs()
 * answers what to open the viewer with.
 */
import type { ScreenProps } from '../../platform/bridge/types';
import { useScreenState } from '../../common/utils/screen_state';
import type { MaterialFileEntity } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import backIcon from '../../assets/images/ic_arrow_back_grey.svg';
import folderIcon from '../../assets/images/msg/icon_docment_folder.svg';
import uploadIcon from '../../assets/images/msg/icon_docment_upload.svg';
import clockIcon from '../../assets/images/msg/icon_docment_clock.svg';
import searchIcon from '../../assets/images/msg/ic_office_member_search.svg';
import { EmptyView } from '../../widget/empty_view';
import { LogoHeader } from '../../widget/logo_header';
import { shown } from '../../common/utils/values';
import { RefreshList } from '../../widget/refresh_list';
import { SearchBox } from '../../widget/search_box';
import {
  defaultDocumentDeps,
  DocumentPageState,
  getDocumentType,
  isFile,
} from './document_page_state';
import './document_page.css';

/**
 * Built once for the module, so that each render hands RefreshList the same header object.
 */
const header = new LogoHeader(2);

/** "资料文件": the role's folders and files, searchable by file name. */
export default function DocumentPage(props: ScreenProps) {
  const bridge = usePageBridge();
  // The state reads the role from the screen arguments in its initState. The bridge goes no
  // further than the repository made for it, which is why closing and opening screens happens
  // here.
  const state = useScreenState(
    () => new DocumentPageState(props.arguments, defaultDocumentDeps(bridge)),
  );
  // Inside a folder (level 2) state.back() itself returns to the top and answers false, so the
  // screen stays. It answers true at level 1, and then the screen closes.
  const back = () => {
    if (state.back()) bridge.close('');
  };
  // viewerArgs gives undefined for a file whose address is refused, and then the tap opens
  // nothing.
  const openFile = (file: MaterialFileEntity) => {
    const args = state.viewerArgs(file);
    if (args) void bridge.open('documentDetailPage', args, { withContainer: true });
  };
  return (
    <div className="document-page">
      <header className="document-bar">
        {!state.hasFocus && (
          <>
            <button type="button" className="document-back" aria-label="返回" onClick={back}>
              <img src={backIcon} width={12} height={20} alt="" />
            </button>
            <h1 className="document-title">{state.title}</h1>
          </>
        )}
        <SearchBox
          className="document-search"
          icon={searchIcon}
          value={state.searchText}
          hint={state.hasFocus ? '文件名称' : '输入搜索内容'}
          onChange={(text) => state.onSearchText(text)}
          onIconTap={() => state.searchDocument()}
          onFocusChange={(focus) => state.setFocus(focus)}
        />
        {state.hasFocus && (
          <button
            type="button"
            className="document-cancel"
            // Keeps the field's focus until the tap is handled, so that the button stays put.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              // The prevented mouse down left the focus in the field, so it has to be dropped by
              // hand. cancelSearch then goes back to the top level but keeps the search text in
              // the box.
              (document.activeElement as HTMLElement | null)?.blur();
              state.cancelSearch();
            }}
          >
            取消
          </button>
        )}
      </header>
      <RefreshList
        className="document-list"
        header={header}
        controller={state.refresh}
        onRefresh={() => state.getConfigFileList()}
        emptyView={<EmptyView />}
      >
        {state.shownList.map((entry, i) =>
          isFile(entry) ? (
            <FileCard key={i} file={entry} onTap={openFile} />
          ) : (
            <div
              key={i}
              className="document-card"
              data-testid="document-folder"
              onClick={() => state.openFolder(entry)}
            >
              <img src={folderIcon} width={40} height={40} alt="" />
              <div className="document-folder-name">
                {shown(entry.configFileTypeName)}（{shown(entry.configFileNum, '0')}）
              </div>
            </div>
          ),
        )}
      </RefreshList>
    </div>
  );
}

/**
 * Hands its own file back through onTap, so that one openFile serves every card.
 */
function FileCard({
  file,
  onTap,
}: {
  file: MaterialFileEntity;
  onTap: (file: MaterialFileEntity) => void;
}) {
  const name = shown(file.fileName);
  // The first ending found in the name decides: "a.docx.pdf" gets the .doc icon, since .doc is
  // tested before .pdf. A name such as "a.png" gives undefined, and the icon's box stays in place
  // but empty.
  const icon = getDocumentType(name);
  return (
    <div className="document-card" data-testid="document-file" onClick={() => onTap(file)}>
      <div className="document-file-icon">
        {icon && <img src={icon} width={40} height={40} alt="" data-testid="document-icon" />}
      </div>
      <div className="document-file-texts">
        <div className="document-file-name">{name}</div>
        <div className="document-file-line">
          <span className="document-file-mark">
            <img src={uploadIcon} width={12} height={12} alt="" />
            {shown(file.createUser)}
          </span>
          <span className="document-file-mark">
            <img src={clockIcon} width={12} height={12} alt="" />
            {shown(file.createTime, '0000-00-00 00:00:00')}上传
          </span>
        </div>
      </div>
    </div>
  );
}

import noDataImage from '../assets/images/ic_no_data.svg';
import './empty_view.css';

/** What a list shows while it has no rows: the picture two fifths down and "暂无数据". */
export function EmptyView() {
  return (
    <div className="empty-view">
      <div style={{ flex: 2 }} />
      <img src={noDataImage} width={208} height={185} alt="" />
      <div className="empty-view-text">暂无数据</div>
      <div style={{ flex: 3 }} />
    </div>
  );
}

/*
 * Draws one product as a grid tile and connects it to a state object that holds the strip text and
 * the countdown. Rendering asks that object for the strip, and the effect that follows lets it
 * start or stop the countdown the render called for. Countdown ticks change the kept text and
 * redraw the tile through the same path. Taps leave through the page bridge: the card opens the
 * product detail, while the cart button sends an event with the product's fields.
 */
import { memo, useEffect } from 'react';
import { QZImage } from '../../common/utils/QZImage';
import { CommonData } from '../../common/utils/common_data';
import type { ProductListType } from '../../common/utils/product_list_type';
import { useScreenState } from '../../common/utils/screen_state';
import type { GoodsModel } from '../../model';
import { usePageBridge } from '../../platform/bridge/page_context';
import { useJumperModel } from '../../provider/data_model';
import defaultImage from '../../assets/images/goods/default_product_image.svg';
import outOfScope from '../../assets/images/goods/product_out_scrope.svg';
import outOfStock from '../../assets/images/goods/product_out_stock.svg';
import preSaleEnd from '../../assets/images/goods/product_presale_end.svg';
import insuranceIcon from '../../assets/images/goods/icon_insurance_p.svg';
import consistencyIcon from '../../assets/images/goods/icon_consistency.svg';
import otcRedIcon from '../../assets/images/goods/icon_otc_red.svg';
import otcGreenIcon from '../../assets/images/goods/icon_otc_green.svg';
import rxIcon from '../../assets/images/goods/icon_r_x.svg';
import noPicture from '../../assets/images/goods/no_picture.svg';
import cartIcon from '../../assets/images/goods/icon_cart_btn.svg';
import crossIcon from '../../assets/images/goods/cross_icon.svg';
import purchasedBg from '../../assets/images/goods/purchased_bg_img.svg';
import downTriangle from '../../assets/images/goods/tractdown_triangle.svg';
import sellPointTriangle from '../../assets/images/goods/icon_triangle_sell_point.svg';
import {
  overlayOf,
  pictureSide,
  priceText,
  productHasTag,
  productIcons,
  productInfoRow,
  productTags,
  purchasedCount,
  readScopes,
  type Overlay,
  type ProductIcon,
} from './goods_card_logic';
import { GoodsCardWidgetState, type GoodsCardDeps } from './goods_card_state';
import './goods_card.css';

/**
 * Indexed by the value overlayOf returns, so the keys must stay equal to the Overlay names. The
 * Record type makes a new overlay without a picture a type error.
 */
const OVERLAYS: Record<Overlay, string> = {
  outOfScope,
  outOfStock,
  preSaleEnd,
};

/**
 * Picture and drawn size in pixels for each icon kind. Sizes differ on purpose of shape:
 * consistency is drawn 23 by 20, the otc and rx icons 28 by 14.
 */
const ICONS: Record<ProductIcon, { src: string; w: number; h: number }> = {
  insurance: { src: insuranceIcon, w: 18, h: 18 },
  consistency: { src: consistencyIcon, w: 23, h: 20 },
  otcRed: { src: otcRedIcon, w: 28, h: 14 },
  otcGreen: { src: otcGreenIcon, w: 28, h: 14 },
  rx: { src: rxIcon, w: 28, h: 14 },
};

export interface GoodsCardWidgetProps {
  /** The kind of list the tile is in; the tile draws the same in every kind. */
  listType: ProductListType;
  /**
   * memo compares this by reference, so a product changed in place does not redraw the tile by
   * itself; pass a new object for new data.
   */
  goods: GoodsModel;
  /**
   * Clock and timers for the countdown. When left out, undefined reaches the state's constructor
   * and its default applies: Date.now and the browser timers.
   */
  deps?: GoodsCardDeps;
}

/** One product of the product search as a tile of its two-column grid. */
export const GoodsCardWidget = memo(function GoodsCardWidget({
  goods,
  deps,
}: GoodsCardWidgetProps) {
  // The last strip text and the running countdown live in this object, so they carry over between
  // renders only while the same instance is used. A factory is passed so that rendering does not
  // itself construct another one.
  const state = useScreenState(() => new GoodsCardWidgetState(deps));
  const jumper = useJumperModel().jumper;
  const bridge = usePageBridge();
  // No dependency list: this must run after every committed render, because each render rewrites
  // the end time that afterBuild reads. With a list, a tile given another product could keep
  // counting to the old end time.
  useEffect(() => state.afterBuild());
  // The countdown belongs to the page: it ends as the page closes, not when the view goes.
  useEffect(() => bridge.whenClosed(() => state.endWithPage()), [bridge, state]);

  // The jumper may be absent; the detail page then gets an empty club rather than undefined.
  const club = jumper?.club ?? '';
  // Used for the frame's height as well as the image's width, so both follow the same computed
  // side.
  const side = pictureSide(CommonData.screenW);
  const overlay = overlayOf(goods, readScopes(jumper?.businessScope));
  // Not a pure read: it records the end time for afterBuild and, for a strip that is neither
  // hidden nor counting, overwrites the kept text. It therefore has to run in each render, ahead
  // of the effect. In the last hour it returns the kept text, so the strip shows the previous text
  // until a tick replaces it.
  const strip = state.createActiveView(goods);
  const count = purchasedCount(goods, jumper?.purchased);
  // Drops missing and empty points and keeps the order: a missing first point and a second one "A"
  // give ["A"]. When both are missing the list is empty and the whole block is left out.
  const sellPoints = [goods.pageFirstSellPoint, goods.pageSecondSellPoint].filter(
    (p): p is string => !!p,
  );
  // One entry per slot 0, 1 and 2. A slot without a row stays in the array as a falsy entry that
  // the markup skips, so the other rows keep their index as key.
  const infoRows = [0, 1, 2].map((i) => productInfoRow(i, goods));

  // The tap does not wait for the page, and a rejected open is swallowed here, so it ends without
  // a message and without an unhandled rejection.
  const openDetail = () =>
    void bridge
      .open('ProductDetailVC', { productSid: goods.sid, club, animated: true })
      .catch(() => {});
  // Only sends the product on. The badge does not change here: its count comes from the goods and
  // the jumper's purchased data, so it moves when a render sees new values of those.
  const addToApplication = () =>
    bridge.sendEvent('addControlPinProduct', {
      productName: goods.commodityName,
      productCode: goods.productCode,
      spec: goods.spec,
      productSid: goods.sid,
      productImage: goods.mainImg,
    });

  // The sell points are a sibling of the clickable card, not a child, so a tap on them does not
  // open the detail. Anything moved inside the card inherits that tap.
  return (
    <div className="goods-tile" data-testid="goods-tile">
      <div className="goods-card" onClick={openDetail}>
        <div className="goods-picture" style={{ height: side }}>
          <QZImage
            className="goods-picture-img"
            path={goods.mainImg ?? ''}
            width={side}
            fit="cover"
            placeholder={defaultImage}
          />
          {overlay && (
            <img
              className="goods-overlay"
              src={OVERLAYS[overlay]}
              width={80}
              height={80}
              alt=""
              data-overlay={overlay}
            />
          )}
          <div className="goods-icons">
            {productIcons(goods).map((icon) => (
              <img
                key={icon}
                src={ICONS[icon].src}
                width={ICONS[icon].w}
                height={ICONS[icon].h}
                alt=""
              />
            ))}
          </div>
        </div>
        {strip && (
          <div className="goods-strip">
            <span className="goods-strip-label">{strip.label}</span>
            <span className="goods-strip-text">{strip.text}</span>
          </div>
        )}
        <div className="goods-name">{goods.commodityName ?? ''}</div>
        {productHasTag(goods) && (
          <div className="goods-tags">
            {productTags(goods).map((tag, i) =>
              tag.kind === 'text' ? (
                <span key={i} className={tag.coupon ? 'goods-tag goods-tag-coupon' : 'goods-tag'}>
                  {tag.text}
                </span>
              ) : (
                <QZImage
                  key={i}
                  className="goods-tag-icon"
                  path={tag.url}
                  placeholder={noPicture}
                />
              ),
            )}
          </div>
        )}
        {infoRows.map(
          (row, i) =>
            row && (
              <div key={i} className="goods-info">
                <span className="goods-info-label">{row.label}</span>
                <span className="goods-info-value">{row.value}</span>
              </div>
            ),
        )}
        <div className="goods-divider" />
        <div className="goods-price-row">
          <span className="goods-prices">
            <span className="goods-price">￥{priceText(goods.price)}</span>
            <span className="goods-retail"> ￥{priceText(goods.retailPrice)}</span>
          </span>
          <button
            type="button"
            className="goods-cart"
            aria-label="加入申请"
            onClick={(e) => {
              // The button lies inside the card, whose own click handler opens the detail. Without
              // this line one tap would both send the event and open the page.
              e.stopPropagation();
              addToApplication();
            }}
          >
            <img src={cartIcon} width={32} alt="" />
          </button>
          {count >= 1 && (
            <div className="goods-badge" data-testid="goods-badge">
              <span
                className="goods-badge-body"
                style={{ backgroundImage: `url("${purchasedBg}")` }}
              >
                <img src={crossIcon} width={7} alt="" />
                {count}
              </span>
              <img className="goods-badge-arrow" src={downTriangle} width={8} alt="" />
            </div>
          )}
        </div>
      </div>
      {sellPoints.length > 0 && (
        <div className="goods-sell-points">
          {sellPoints.map((p, i) => (
            <div key={i} className="goods-sell-point">
              <span className="goods-sell-point-text">{p}</span>
              <img src={sellPointTriangle} width={3} height={4} alt="" />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

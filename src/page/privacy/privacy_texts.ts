/** The fixed texts of the privacy pages. */
import { privacySettings } from './privacy_settings';

/**
 * One label-value line of a card. ExpandableCard renders the rows in array order, using the index
 * as key, and passes maxLines on as the line clamp.
 */
interface CardRow {
  /**
   * The card puts nothing between label and value, so a separating colon shows only when the label
   * text carries it.
   */
  label: string;
  /**
   * Plain text, even where it holds a web address: a tap on it neither opens anything nor folds
   * the card.
   */
  value: string;
  /** Lines the row may take before it is cut with an ellipsis. */
  maxLines: number;
}

/**
 * A card is known by its position, not by an id: the index is its React key and also selects its
 * open flag in CardListState. Since sdkCards builds new objects on each call, nothing may depend
 * on the identity of a card object.
 */
export interface InfoCard {
  /**
   * Stays visible while the card is closed; the rows are rendered only while it is open.
   */
  heading: string;
  rows: CardRow[];
}

/**
 * Shared by every card that sdkCard builds, so an edit here changes the sharing row of all the
 * SDKs at once. An SDK that does share data would need this text to become a parameter.
 */
const NO_SHARING = 'SDK本机采集，不涉及数据共享';

/**
 * Builds the card of one SDK from its texts. All eight parameters are strings passed by position,
 * so the compiler cannot notice two swapped ones; check a new call against this order. The
 * parameters after the heading follow the order of the rows, except that the fixed sharing row
 * stands between scene and vendor.
 */
function sdkCard(
  heading: string,
  purpose: string,
  scene: string,
  vendor: string,
  collected: string,
  kind: string,
  permissions: string,
  link: string,
): InfoCard {
  // Purpose and scene are cut after two lines. The limit of 999 leaves the other rows in effect
  // uncut, so that long lists of collected data and permissions can be read whole.
  return {
    heading,
    rows: [
      { label: '使用目的：', value: purpose, maxLines: 2 },
      { label: '使用场景：', value: scene, maxLines: 2 },
      { label: '共享方式：', value: NO_SHARING, maxLines: 999 },
      { label: '第三方名称：', value: vendor, maxLines: 999 },
      { label: '收集/共享信息：', value: collected, maxLines: 999 },
      { label: '信息类型：', value: kind, maxLines: 999 },
      { label: '相关权限：', value: permissions, maxLines: 999 },
      { label: '隐私政策链接：', value: link, maxLines: 999 },
    ],
  };
}

/** The outside SDKs; the last one is carried by the Android app only. */
export const sdkCards = (): InfoCard[] => [
  sdkCard(
    '百度地图SDK',
    '使用客户拜访功能，用于定位，获取位置信息，包括精确位置、大致位置和经纬度',
    '客户拜访功能需要定位，获取省、市、区和街道信息',
    '北京百度网讯科技有限公司',
    '设备信息（包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址）、位置信息（包括精确位置、大致位置和经纬度）、WIFI信息(wifi_name)、BSSID(WIFI的MAC地址)、进程信息、SSID',
    '设备信息、位置信息',
    '读取设备权限、存储权限',
    privacySettings.privacyLinks.baiduMap,
  ),
  sdkCard(
    '阿里云移动推送SDK',
    '岚川督导APP收到平台推送的通知',
    '平台推送会员账号关闭通知、会员账号重开通知、其他类型通知',
    '阿里云计算有限公司',
    '设备信息（包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址）、进程信息',
    '设备信息',
    '读取设备权限、存储权限',
    privacySettings.privacyLinks.aliyunPush,
  ),
  sdkCard(
    '阿里云账号SDK',
    '无',
    '无',
    '无',
    '进程信息',
    '设备信息',
    '读取设备权限，存储权限',
    privacySettings.privacyLinks.aliyunPush,
  ),
  sdkCard(
    '小米推送SDK',
    '岚川督导APP收到平台推送的通知',
    '平台推送会员账号关闭通知、会员账号重开通知、其他类型通知',
    '小米科技有限责任公司',
    '设备信息（包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址）',
    '设备信息',
    '读取设备权限',
    privacySettings.privacyLinks.xiaomiPush,
  ),
  sdkCard(
    '华为推送SDK',
    '岚川督导APP收到平台推送的通知',
    '平台推送会员账号关闭通知、会员账号重开通知、其他类型通知',
    '华为技术有限责任公司',
    '设备信息（包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址）',
    '设备信息',
    '读取设备权限',
    privacySettings.privacyLinks.huaweiPush,
  ),
  sdkCard(
    'OPPO推送SDK',
    '岚川督导APP收到平台推送的通知',
    '平台推送会员账号关闭通知、会员账号重开通知、其他类型通知',
    'OPPO广东移动通信有限公司',
    '设备信息（包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址）',
    '设备信息',
    '读取设备权限',
    privacySettings.privacyLinks.oppoPush,
  ),
  sdkCard(
    'VIVO推送SDK',
    '岚川督导APP收到平台推送的通知',
    '平台推送会员账号关闭通知、会员账号重开通知、其他类型通知',
    '维沃移动通信有限公司',
    '设备信息（包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址）',
    '设备信息',
    '读取设备权限',
    privacySettings.privacyLinks.vivoPush,
  ),
  sdkCard(
    '友盟SDK',
    '统计崩溃信息，用于性能分析和错误诊断',
    '岚川督导APP崩溃闪退',
    '友盟网络科技公司',
    '设备信息（包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址）',
    '设备信息',
    '读取设备权限',
    privacySettings.privacyLinks.umeng,
  ),
  sdkCard(
    '用户体验监控SDK（ARMS）',
    '用于分析应用性能问题的辅助信息以及统计维度分析',
    '岚川督导APP崩溃闪退',
    '阿里云计算有限公司',
    '用户信息、应用信息、设备信息、流量信息、设备状态信息、网络状态信息',
    '设备信息',
    '读取设备权限',
    privacySettings.privacyLinks.arms,
  ),
  sdkCard(
    '腾讯TBS SDK',
    '支持文件展示',
    '查看订单发票、资料文件内容',
    '深圳市腾讯计算机系统有限公司',
    '设备信息（包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址）',
    '设备信息',
    '读取设备权限',
    privacySettings.privacyLinks.tencentTbs,
  ),
];

/**
 * How many cards, counted from the start of sdkCards, are shown on a platform other than Android.
 * Of the ten cards, slice(0, 9) keeps indexes 0 to 8 and drops index 9, the Tencent TBS card. The
 * number relies on the order: a card for both platforms goes before the Android-only one, and this
 * count rises with it. A card added at the end would be left out here too.
 */
export const SDK_CARDS_IOS = 9;

/** The system permissions the app asks for. */
export const permissionCards: InfoCard[] = [
  {
    heading: '读写手机存储权限',
    rows: [
      {
        label: '使用场景/目的：',
        value: '意见反馈的上传图片，订单功能的下载发票，资质更新的上传文件，资料文件下载',
        maxLines: 2,
      },
      { label: '收集个人信息的类型：', value: '图片、文件', maxLines: 2 },
      { label: '拒绝授权的后果：', value: '无法使用上述功能', maxLines: 2 },
    ],
  },
  {
    heading: '访问位置信息权限',
    rows: [
      {
        label: '使用场景/目的',
        value: '使用客户拜访功能，用于定位，获取位置信息，包括精确位置、大致位置和经纬度',
        maxLines: 2,
      },
      { label: '收集个人信息的类型：', value: '位置信息', maxLines: 2 },
      { label: '拒绝授权的后果：', value: '无法使用上述功能', maxLines: 2 },
    ],
  },
  {
    heading: '访问手机相册权限',
    rows: [
      {
        label: '使用场景/目的：',
        value: '在使用资质更新、意见反馈、会员控销申请的功能时，需要从相册中选择图片进行上传',
        maxLines: 2,
      },
      { label: '收集个人信息的类型：', value: '图片', maxLines: 2 },
      { label: '拒绝授权的后果：', value: '无法使用上述功能', maxLines: 2 },
    ],
  },
  {
    heading: '使用相机设备权限',
    rows: [
      {
        label: '使用场景/目的：',
        value: '在使用资质更新、意见反馈、会员控销申请的功能时，需要打开相机进行拍照上传',
        maxLines: 2,
      },
      { label: '收集个人信息的类型：', value: '图片', maxLines: 2 },
      { label: '拒绝授权的后果：', value: '无法使用上述功能', maxLines: 2 },
    ],
  },
  {
    heading: '允许通知权限',
    rows: [
      {
        label: '使用场景/目的：',
        value: '岚川督导APP收到平台推送的会员账号关闭通知、会员账号重开通知、其他类型通知',
        maxLines: 2,
      },
      { label: '收集个人信息的类型：', value: '会员信息', maxLines: 99 },
      { label: '拒绝授权的后果：', value: '无法使用上述功能', maxLines: 99 },
    ],
  },
  {
    heading: '剪切板权限',
    rows: [
      {
        label: '使用场景/目的：',
        value:
          '岚川督导APP的复制订单号、复制会员名称、复制会员编号、复制物流单号；为帮助用户快速找到会员客户，用户进入“我的会员”功能将自动读取剪切板。',
        maxLines: 5,
      },
      { label: '收集个人信息的类型：', value: '订单信息、物流信息、客户会员信息', maxLines: 99 },
      { label: '拒绝授权的后果：', value: '无法使用上述功能', maxLines: 99 },
    ],
  },
];

/**
 * One category of collected information. It carries no number of its own: its type is its place in
 * infoCategories plus one, so inserting or moving an entry changes which detail a given type
 * opens.
 */
export interface InfoCategory {
  /**
   * Used twice: as the row text in the list of categories and as the title of the detail page.
   */
  name: string;
  /**
   * Numbered points are separated by newline characters inside the string. HTML folds these into
   * spaces unless the paragraph's white-space style keeps them.
   */
  purpose: string;
  /**
   * Shown below the purpose under its own heading, as a single paragraph like the purpose.
   */
  scene: string;
}

/** The collected-information categories, types 1 to 8 in order. */
export const infoCategories: InfoCategory[] = [
  {
    name: '基础信息',
    purpose: '通过向手机号码发送短信验证码的方式来验证您的身份是否有效',
    scene: '1、登录岚川督导APP\n2、登录日志收集信息',
  },
  {
    name: '身份信息',
    purpose: '收集信息，包括身份证、营业执照、药品经营许可证、医疗器械经营许可证、食品经营许可证',
    scene: '使用资质更新功能时，需要上传资质证件图片',
  },
  {
    name: '个人鉴别信息',
    purpose:
      '1、输入正确的登录密码，才能够正常使用岚川督导APP功能\n2、输入正确的原密码，才能够正常修改密码和忘记密码',
    scene: '1、使用修改密码功能\n2、使用忘记密码功能',
  },
  {
    name: '使用信息',
    purpose:
      '1、展示商品搜索历史记录\n2、收集产品启动历史记录\n3、收集产品崩溃信息，用于性能分析和错误诊断',
    scene: '1、用户搜索商品\n2、启动产品\n3、第三方崩溃统计',
  },
  {
    name: '账户信息',
    purpose: '1、用于统计岚川督导APP的使用记录2、用于新客户建档',
    scene: '1、启动岚川督导APP，登录日志收集此类信息\n2、使用客户账号重开功能，收集此类信息',
  },
  {
    name: '设备信息',
    purpose:
      '用于统计岚川督导APP的使用记录，收集信息，包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址',
    scene: '启动岚川督导APP，登录日志收集此类信息\n',
  },
  {
    name: '位置信息',
    purpose: '用于收集您的位置信息（包括精确位置、大致位置、经纬度）',
    scene: '当您使用客户拜访功能时，岚川督导APP会向您申请位置权限',
  },
  {
    name: '权限信息',
    purpose:
      '1、意见反馈的上传图片，订单功能的下载发票，资质更新的上传文件，资料文件下载\n2、在启动或登录岚川督导APP时，会读取设备信息，包括设备型号、设备名称、设备序列号、设备MAC地址、系统类型、Android ID、IP地址\n3、使用客户拜访功能，用于定位，获取位置信息，包括精确位置、大致位置和经纬度\n4、在使用资质更新、意见反馈、会员控销申请的功能时，需要从相册中选择图片进行上传\n5、在使用资质更新、意见反馈、会员控销申请的功能时，需要打开相机进行拍照上传\n6、岚川督导APP收到平台推送的会员账号关闭通知、会员账号重开通知、其他类型通知\n7、岚川督导APP的复制订单号、复制物流单号',
    scene:
      '1、读写手机存储权限\n2、读取设备信息权限\n3、访问位置信息权限\n4、访问手机相册权限\n5、使用相机设备权限\n6、允许通知权限\n7、剪切板权限',
  },
];

/** The category of a type number, or undefined outside 1 to 8. */
export function infoCategory(type: number): InfoCategory | undefined {
  // The range check comes first because types start at 1 and array indexes at 0: type 1 gives
  // index 0, type 8 gives index 7, while 0 and 9 give undefined. NaN fails both comparisons and so
  // gives undefined as well.
  return type >= 1 && type <= infoCategories.length ? infoCategories[type - 1] : undefined;
}

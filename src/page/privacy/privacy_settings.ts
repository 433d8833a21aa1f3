/**
 * Settings of the privacy and account pages, read at build time from environment variables with
 * the defaults below: the service telephone number of the cancellation notice and the vendors'
 * privacy-policy addresses listed with the outside SDKs.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const pick = (key: string, fallback: string): string => env[key] || fallback;

export const privacySettings = {
  servicePhone: pick('VITE_SERVICE_PHONE', '400-888-6666'),
  privacyLinks: {
    baiduMap: pick(
      'VITE_PRIVACY_LINK_BAIDU_MAP',
      'https://lbsyun.baidu.com/index.php?title=openprivacy',
    ),
    aliyunPush: pick(
      'VITE_PRIVACY_LINK_ALIYUN',
      'https://terms.aliyun.com/legal-agreement/terms/suit_bu1_ali_cloud/suit_bu1_ali_cloud201902141711_54837.html',
    ),
    xiaomiPush: pick('VITE_PRIVACY_LINK_XIAOMI', 'https://dev.mi.com/console/doc/detail?pId=1822'),
    huaweiPush: pick(
      'VITE_PRIVACY_LINK_HUAWEI',
      'https://developer.huawei.com/consumer/cn/doc/development/HMSCore-Guides/sdk-data-security-0000001050042177',
    ),
    oppoPush: pick('VITE_PRIVACY_LINK_OPPO', 'https://open.oppomobile.com/wiki/doc#id=10288'),
    vivoPush: pick('VITE_PRIVACY_LINK_VIVO', 'https://dev.vivo.com.cn/documentCenter/doc/366'),
    umeng: pick('VITE_PRIVACY_LINK_UMENG', 'https://www.umeng.com/page/policy'),
    arms: pick('VITE_PRIVACY_LINK_ARMS', 'https://help.aliyun.com/document_detail/187588.html'),
    tencentTbs: pick('VITE_PRIVACY_LINK_TBS', 'https://x5.tencent.com/docs/privacy.html'),
  },
};

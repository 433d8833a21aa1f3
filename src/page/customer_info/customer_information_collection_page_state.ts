import type { Repository } from '../../common/dao/repository_dao';
import { isJsonObject } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { type Clock } from '../../common/utils/screen_timers';
import { StoreTypeEntity, type ModelEntity } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { shown, wholeNumber } from '../../common/utils/values';

export interface CustomerInformationCollectionDeps extends Clock {
  repository: Pick<Repository, 'storeTypeList' | 'customerInformationCollectionSubmit'>;
  bridge: Pick<PageBridge, 'open' | 'close'>;
  toast: (text: string) => void;
}

/** The six text entries of the form, in screen order. */
export type Field = 'bossName' | 'contact' | 'storeCount' | 'revenue' | 'share' | 'erp';

export const STORE = 1;
export const CLINIC = 2;

/** The revenue and share fields take digits and one point: other characters and later points drop. */
function decimalChars(text: string): string {
  const [whole = '', ...rest] = text.replace(/[^0-9.]/g, '').split('.');
  return rest.length === 0 ? whole : `${whole}.${rest.join('')}`;
}

/** A decimal the back end can read: digits, and after a point at least one more digit. */
const DECIMAL = /^\d+(\.\d+)?$/;

const ignore = () => {};

/**
 * "信息收集": a representative records, for one formal member, the boss, a contact number, the
 * store type and scale and a few figures, and submits them once.
 */
export class CustomerInformationCollectionPageState extends ScreenState {
  memberId = '';
  memberName = '';
  readonly fields: Record<Field, string> = {
    bossName: '',
    contact: '',
    storeCount: '',
    revenue: '',
    share: '',
    erp: '',
  };
  /** 0 none chosen, 1 store, 2 clinic. */
  storeType = 0;
  scaleCode = 0;
  scaleName = '请选择';
  /** Set from the start of a submission until its answer. */
  submitting = false;
  /** Set once a submission succeeded: the screen is closing and takes no second one. */
  submitted = false;
  /** Only its `model` entries are read: the scale choices. */
  storeTypes = new StoreTypeEntity({});
  private closeTimer: unknown;

  constructor(
    readonly args: unknown,
    private readonly deps: CustomerInformationCollectionDeps,
  ) {
    super();
  }

  override initState(): void {
    this.deps.repository.storeTypeList().then((res) => {
      // The scale sheet reads the dictionary each time it opens: no redraw needed.
      if (res.result && res.data) this.storeTypes = res.data;
    }, ignore);
  }

  override dispose(): void {
    if (this.closeTimer !== undefined) this.deps.clearTimeout(this.closeTimer);
  }

  get scales(): readonly ModelEntity[] {
    return this.storeTypes.model;
  }

  setField(field: Field, text: string): void {
    const value = field === 'revenue' || field === 'share' ? decimalChars(text) : text;
    this.setState(() => (this.fields[field] = value));
  }

  setStoreType(type: number): void {
    this.setState(() => {
      this.storeType = type;
      this.scaleCode = 0;
    });
  }

  chooseScale(entry: ModelEntity): void {
    this.setState(() => {
      this.scaleCode = wholeNumber(entry.code) ?? 0;
      this.scaleName = shown(entry.name);
    });
  }

  /** The "客户" row: the formal-member picker answers with "mSid" and "mName". */
  async chooseCustomer(): Promise<void> {
    let result: unknown;
    try {
      result = await this.deps.bridge.open('selectCustomerPage', {});
    } catch {
      return;
    }
    if (!isJsonObject(result)) return;
    this.setState(() => {
      this.memberId = shown(result.mSid);
      this.memberName = shown(result.mName);
    });
  }

  /** The first failing check's toast, or undefined when the form can be sent. */
  check(): string | undefined {
    const f = this.fields;
    if (this.memberId === '' || this.memberName === '') return '请选择客户';
    if (f.bossName === '') return '姓名不能为空';
    if (f.contact === '') return '联系方式不能为空';
    if (this.storeType === 0) return '请选择门店类型';
    if (this.storeType === STORE && this.scaleCode === 0) return '请选择门店规模';
    if (f.storeCount === '') return '请填写客户实际门店数';
    if (f.revenue === '') return '请填写年营收额';
    if (!DECIMAL.test(f.revenue)) return '请填写正确的年营收额';
    if (f.share === '') return '请填写澄远品种占比';
    if (!DECIMAL.test(f.share)) return '请填写正确的澄远品种占比';
    if (f.erp === '') return '请填写使用的ERP系统';
    return undefined;
  }

  body(): Record<string, unknown> {
    const f = this.fields;
    const body: Record<string, unknown> = {
      memberId: this.memberId,
      name: f.bossName,
      phone: f.contact,
      type: this.storeType,
    };
    if (this.storeType === STORE && this.scaleCode !== 0) body.model = this.scaleCode;
    body.storeCount = f.storeCount;
    body.yearRevenue = f.revenue;
    body.qzProdRatio = f.share;
    body.erpSystem = f.erp;
    return body;
  }

  async submit(): Promise<void> {
    if (this.submitting || this.submitted) return;
    const failure = this.check();
    if (failure !== undefined) {
      this.deps.toast(failure);
      return;
    }
    this.submitting = true;
    let ok = false;
    try {
      ok = (await this.deps.repository.customerInformationCollectionSubmit(this.body())).result;
    } catch {
      ok = false;
    }
    this.submitting = false;
    if (!ok || this.disposed) return;
    this.submitted = true;
    this.closeTimer = this.deps.setTimeout(() => {
      this.closeTimer = undefined;
      if (!this.disposed) this.deps.bridge.close();
    }, 1000);
  }
}

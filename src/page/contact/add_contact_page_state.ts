import type { Repository } from '../../common/dao/repository_dao';
import { argBool, argIdText, argText } from '../../common/utils/args';
import { formatDate } from '../../common/utils/dates';
import { isJsonObject } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { MemberContact, type JobRecord } from '../../model';
import type { PageBridge } from '../../platform/bridge/types';
import { shown } from '../../common/utils/values';

export interface AddContactDeps {
  repository: Pick<Repository, 'fetchJob' | 'fetchLabel' | 'addLabel' | 'referMemberContact'>;
  bridge: Pick<PageBridge, 'close'>;
  toast: (text: string) => void;
  /** The bottom-sheet list picker: yields the chosen position, undefined when cancelled. */
  pickFromList: (title: string, items: string[]) => Promise<number | undefined>;
  /** The bottom-sheet date picker (year, month, day). */
  pickDate: (
    title: string,
    options: { min: Date; max: Date; start: Date },
  ) => Promise<Date | undefined>;
  /** The tag input dialog; `onConfirm` receives the text entered. */
  inputTag: (onConfirm: (text: string) => void) => void;
  now: () => Date;
}

/** One chip of "特征". */
export interface TagEntry {
  tag: string;
  selected: boolean;
}

/** The sex choices; a choice's position is the sex code stored. */
const SEX_OPTIONS = ['女', '男', '保密'] as const;

function readContact(args: unknown): MemberContact {
  if (isJsonObject(args)) {
    try {
      return MemberContact.fromJson({ ...args });
    } catch (e) {
      console.error('addContactPage: unreadable contact', e);
    }
  } else {
    console.error('addContactPage: expected the contact as a map');
  }
  return new MemberContact({});
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

/** A save of an existing contact that arrived without its "id". */
const NO_CONTACT_ID_TEXT = '联系人编号缺失，无法保存';

/**
 * The contact editor: adds a contact person to a store, shows an existing one read-only and edits
 * it. Closes with `true` once a save has succeeded.
 */
export class AddContactPageState extends ScreenState {
  /** The contact, kept for the screen's life and changed in place. */
  readonly contact: MemberContact;
  name: string;
  phone: string;
  tags: TagEntry[] = [];
  /** The contact's own tags, when opened as details. */
  ownTags: TagEntry[] = [];
  jobs: JobRecord[] = [];
  /** Opened on an existing contact: a save updates it. Never changes. */
  readonly openedAsDetail: boolean;
  private readonly contactId: string;
  /** Set while a save is under way, so that a second tap sends nothing. */
  saving = false;

  constructor(
    readonly args: unknown,
    private readonly deps: AddContactDeps,
  ) {
    super();
    this.contact = readContact(args);
    if (!present(this.contact.userDescription)) this.contact.userDescription = '';
    this.name = argText(args, 'userName');
    this.phone = argText(args, 'phone');
    this.contactId = argIdText(args, 'id') ?? '';
    this.openedAsDetail = argBool(args, 'isDetail');
    // The mode follows the record's flag; it holds a boolean from here on.
    this.contact.isDetail = this.openedAsDetail;
  }

  override initState(): void {
    if (this.detailMode) {
      const description = shown(this.contact.userDescription);
      if (description !== '') {
        for (const tag of description.split(',')) {
          this.tags.push({ tag, selected: true });
          this.ownTags.push({ tag, selected: true });
        }
      }
    } else {
      void this.fetchLabel();
    }
    void this.fetchJob();
  }

  get detailMode(): boolean {
    return this.contact.isDetail === true;
  }

  get title(): string {
    return this.detailMode ? '联系人详情' : '添加联系人';
  }

  getGender(): string {
    const sex = this.contact.sex;
    if (sex === 0) return '女';
    if (sex === 1) return '男';
    if (sex === 2) return '保密';
    return '请选择性别';
  }

  async fetchJob(): Promise<void> {
    const res = await this.deps.repository.fetchJob().catch(() => undefined);
    if (res?.result && res.data) {
      const jobs = res.data;
      this.setState(() => (this.jobs = jobs));
    }
  }

  async fetchLabel(): Promise<void> {
    const res = await this.deps.repository.fetchLabel().catch(() => undefined);
    if (!res?.result || !res.data || this.disposed) return;
    const labels = res.data.map((l) => shown(l.label)).filter((t) => t !== '');
    this.setState(() => {
      let next: TagEntry[] = labels.map((tag) => ({ tag, selected: false }));
      if (this.openedAsDetail) {
        const own = new Set(this.ownTags.map((t) => t.tag));
        next = [...this.ownTags.map((t) => ({ ...t })), ...next.filter((e) => !own.has(e.tag))];
      }
      // Chips touched or added while the labels were on their way keep what the user made of them.
      for (const entry of this.tags) {
        const same = next.find((e) => e.tag === entry.tag);
        if (same) same.selected = entry.selected;
        else next.push({ ...entry });
      }
      this.tags = next;
    });
  }

  setName(text: string): void {
    if (!this.detailMode) this.setState(() => (this.name = text));
  }

  setPhone(text: string): void {
    if (!this.detailMode) this.setState(() => (this.phone = text));
  }

  async chooseSex(): Promise<void> {
    if (this.detailMode) return;
    const chosen = await this.deps.pickFromList('选择性别', [...SEX_OPTIONS]);
    if (chosen === undefined) return;
    this.setState(() => (this.contact.sex = chosen));
  }

  async chooseJob(): Promise<void> {
    if (this.detailMode || this.jobs.length === 0) return;
    const jobs = this.jobs;
    const chosen = await this.deps.pickFromList(
      '选择职务',
      jobs.map((j) => shown(j.dictItemName)),
    );
    if (chosen === undefined || jobs[chosen] === undefined) return;
    this.setState(() => (this.contact.job = jobs[chosen].dictItemName));
  }

  async chooseBirthday(): Promise<void> {
    if (this.detailMode) return;
    const today = this.deps.now();
    const date = await this.deps.pickDate('选择生日', {
      min: new Date(1900, 0, 1),
      max: today,
      start: today,
    });
    if (!date) return;
    const text = formatDate(date, 'YYYY年M月D日');
    this.setState(() => (this.contact.birthday = text));
  }

  toggleTag(index: number): void {
    if (this.detailMode) return;
    const entry = this.tags[index];
    if (entry) this.setState(() => (entry.selected = !entry.selected));
  }

  /** The plus icon: a new tag, selected, also stored as one of the user's labels. */
  askForTag(): void {
    if (this.detailMode) return;
    this.deps.inputTag((text) => this.addTag(text));
  }

  addTag(text: string): void {
    if (this.tags.some((t) => t.tag === text)) {
      this.deps.toast('标签已存在');
      return;
    }
    this.setState(() => this.tags.push({ tag: text, selected: true }));
    void this.addLabel(text);
  }

  async addLabel(text: string): Promise<void> {
    await this.deps.repository.addLabel({ label: text }).catch(() => undefined);
  }

  /** "编辑": from the read-only view to editing. */
  edit(): void {
    if (!this.detailMode) return;
    this.setState(() => (this.contact.isDetail = false));
    void this.fetchLabel();
  }

  /** The first failing check's toast, or undefined. */
  check(): string | undefined {
    // An existing contact is updated under its id; without one the update has no address.
    if (this.openedAsDetail && this.contactId.trim() === '') return NO_CONTACT_ID_TEXT;
    if (this.name.trim() === '') return '请填写姓名';
    if (!present(this.contact.sex)) return '请选择性别';
    if (!present(this.contact.job)) return '请选择职务';
    return undefined;
  }

  request(): Record<string, unknown> {
    const c = this.contact;
    return {
      userName: this.name,
      job: c.job,
      phone: this.phone,
      birthday: c.birthday ?? '',
      userDescription: this.tags
        .filter((t) => t.selected)
        .map((t) => t.tag)
        .join(','),
      memberId: c.memberId ?? '',
      memberCode: c.memberCode ?? '',
      memberName: c.memberName ?? '',
      sex: c.sex,
    };
  }

  /** "完成": saves the contact and closes with `true` once the server has taken it. */
  async referMemberContact(): Promise<void> {
    if (this.detailMode || this.saving) return;
    const failure = this.check();
    if (failure !== undefined) {
      this.deps.toast(failure);
      return;
    }
    this.saving = true;
    const res = await this.deps.repository
      .referMemberContact(this.request(), this.openedAsDetail, this.contactId)
      .catch(() => undefined);
    this.saving = false;
    if (!res?.result || this.disposed) return;
    this.deps.toast('保存成功');
    this.deps.bridge.close(true);
  }
}

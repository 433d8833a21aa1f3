import type { Repository } from '../../common/dao/repository_dao';
import { argOptText, argText } from '../../common/utils/args';
import { isJsonObject, parseJson, textForm } from '../../common/utils/json';
import { ScreenState } from '../../common/utils/screen_state';
import { ClosedClient } from '../../model';
import type { ArgMap, PageBridge, Remover } from '../../platform/bridge/types';
import { FormController } from '../../widget/form';
import { shown } from '../../common/utils/values';

/** The host's closed-member picker and the event it answers with. */
const PICKER_PAGE = 'selectCloseMemberPage';
const PICKER_ANSWER = 'getSelectCustomer';

/** From this many chosen clients on, the application needs two levels of approval. */
const MULTI_LEVEL_FROM = 6;

export const MULTI_CLIENT_HINT =
  '多客户（5个及以上）账号重开申请，需2级审批，例：地区岚川督导省区多客户账号重开，需要其上级省区岚川督导及大区岚川督导都审批';

/** Shown when "提交申请" is tapped before a client was chosen: an application names its stores. */
const NO_CLIENT_TEXT = '请选择客户';

/** Shown when a chosen client's member id is no integer: such an application cannot be filed. */
export const BAD_MEMBER_ID_TEXT = '所选客户信息有误，请重新选择客户';

export interface AccountReopenDeps {
  repository: Pick<Repository, 'accountReopen'>;
  bridge: Pick<PageBridge, 'open' | 'addEventListener'>;
  toast: (text: string) => void;
  /** Opens the notice that the application was submitted. */
  showSubmitted: () => void;
}

/** The member id of a client as the back end takes it: the decimal text of an integer. */
function readableMemberId(client: ClosedClient): boolean {
  return /^[+-]?\d+$/.test(textForm(client.memberId).trim());
}

/**
 * "客户账号重开申请": the representative picks closed clients on the host's picker, fills in the
 * member block when the one chosen client has no mall account yet, writes the reason and files the
 * application.
 */
export class AccountClosedReopenApplyPageState extends ScreenState {
  readonly role: string;
  readonly club: string;
  chosenClients: ClosedClient[] = [];
  /** The JSON text of the host's last choice, handed back to the picker when it opens again. */
  lastChoiceText = '';
  /** The one chosen client that the member block edits. */
  editedClient: ClosedClient | null = null;
  /** Counts the choices, so that a new choice starts the member block afresh. */
  choiceNumber = 0;
  /** The reason box's text as typed. */
  reasonText = '';
  /** The reason saved at submission. */
  reason = '';
  readonly form = new FormController();
  submitting = false;
  private awaitingChoice = false;
  private removeListener: Remover | undefined;

  constructor(
    readonly args: unknown,
    private readonly deps: AccountReopenDeps,
  ) {
    super();
    this.role = argText(args, 'role');
    this.club = argText(args, 'club');
  }

  override initState(): void {
    this.removeListener = this.deps.bridge.addEventListener(PICKER_ANSWER, (map) =>
      this.onSelectCustomer(map),
    );
  }

  override dispose(): void {
    this.removeListener?.();
    this.removeListener = undefined;
  }

  get showsHint(): boolean {
    return this.chosenClients.length >= MULTI_LEVEL_FROM;
  }

  get clientLabel(): string {
    const n = this.chosenClients.length;
    if (n === 0) return '选择客户';
    if (n === 1) {
      const name = this.chosenClients[0].memberName;
      return shown(name);
    }
    return `已选${n}个客户`;
  }

  /** The member block shows while the one chosen client has no mall account. */
  get showsMemberBlock(): boolean {
    const account = this.editedClient?.account;
    return this.editedClient !== null && (account === null || account === undefined);
  }

  /** Opens the host's picker with the previous choice; its answer arrives as a host event. */
  openPicker(): void {
    this.awaitingChoice = true;
    this.deps.bridge
      .open(PICKER_PAGE, { clients: this.lastChoiceText }, { withContainer: true })
      .catch(() => {});
  }

  openRecord(): void {
    this.deps.bridge.open('applyRecordPage').catch(() => {});
  }

  /** The host's choice, taken only while this screen waits for one. */
  onSelectCustomer(map: ArgMap): void {
    if (!this.awaitingChoice) return;
    const text = argOptText(map, 'clients');
    if (text === undefined) return;
    const clients = decodeClients(text);
    if (clients === undefined) return;
    this.awaitingChoice = false;
    this.setState(() => {
      this.lastChoiceText = text;
      this.chosenClients = clients;
      this.editedClient = clients.length === 1 ? clients[0] : null;
      this.choiceNumber++;
    });
  }

  /** An options row of the member block reports its choice. */
  setClientValue(
    key: 'userType' | 'isNeedBusinessFirst' | 'isNeedProductFirst' | 'isNeedSample',
    value: number,
  ): void {
    if (this.editedClient) this.editedClient[key] = value;
  }

  /** A text row of the member block hands over its text when the form is saved. */
  saveClientText(key: 'contactorPhone' | 'mailbox' | 'account', text: string): void {
    if (this.editedClient) this.editedClient[key] = text;
  }

  setReasonText(text: string): void {
    this.setState(() => (this.reasonText = text));
  }

  /** "提交申请": asks for a client first, validates and saves the form, then files the application. */
  async onSubmitTap(): Promise<void> {
    if (this.refusedWithoutClient()) return;
    if (!this.form.validate()) return;
    this.form.save();
    this.reason = this.reasonText;
    await this.submit();
  }

  /** With no client chosen there is nothing to apply for: says so and tells the caller to stop. */
  private refusedWithoutClient(): boolean {
    if (this.chosenClients.length > 0) return false;
    this.deps.toast(NO_CLIENT_TEXT);
    return true;
  }

  async submit(): Promise<void> {
    // A second tap while the first is on its way would file the same application twice.
    if (this.submitting || this.refusedWithoutClient()) return;
    if (!this.chosenClients.every(readableMemberId)) {
      this.deps.toast(BAD_MEMBER_ID_TEXT);
      return;
    }
    this.submitting = true;
    try {
      const res = await this.deps.repository.accountReopen(
        this.chosenClients,
        this.reason,
        this.role,
        this.club,
      );
      if (this.disposed || !res.result) return;
      this.deps.showSubmitted();
      this.setState(() => {
        this.editedClient = null;
        this.chosenClients = [];
        this.reasonText = '';
        this.reason = '';
        this.choiceNumber++;
      });
    } finally {
      this.submitting = false;
    }
  }
}

/** The clients of a choice text, or undefined (with a console line) when it is not a list of clients. */
function decodeClients(text: string): ClosedClient[] | undefined {
  try {
    const value = parseJson(text);
    if (!Array.isArray(value) || !value.every(isJsonObject)) {
      console.error(`${PICKER_ANSWER}: "clients" is not a list of clients`);
      return undefined;
    }
    return value.map((v) => ClosedClient.fromJson(v));
  } catch (e) {
    console.error(`${PICKER_ANSWER}: unreadable "clients"`, e);
    return undefined;
  }
}

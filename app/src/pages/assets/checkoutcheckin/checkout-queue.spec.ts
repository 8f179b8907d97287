/*
 * Tests CheckoutQueue against stored documents: which rows add() refuses, and what save() writes.
 * Helpers make assets and people under new ids and build rows with usable dates, which a test
 * overrides where it needs to. add() answers null or the text of the refusal, and save() answers
 * true or false; refusals and the outcome of a save also reach the owner's messages. After a save
 * the tests read both the assets and their feed entries, since the two must change together or not
 * at all.
 */
import { createEnvironmentInjector } from '@angular/core';
import { Timestamp, collection, doc, getDoc, getDocs, query, setDoc, where } from 'firebase/firestore/lite';

import { ownerWidgets } from '../../../test/owner-widgets';
import type { AssetTransaction } from './asset-transaction';
import { CheckoutQueue, MAX_QUEUE_ROWS, QUEUE_TEXTS, feedTexts } from './checkout-queue';

const owner = ownerWidgets();
let made = 0;
/**
 * The time keeps ids apart between runs, and the counter keeps apart two made within the same
 * millisecond.
 */
const newId = (prefix: string) => `${prefix}${Date.now().toString(36)}${++made}`;

/**
 * Local time, with months counted from 0: 4 January 2027 at 9:30. The feed texts expected below
 * show only the day.
 */
const JAN_4 = Timestamp.fromDate(new Date(2027, 0, 4, 9, 30));
const JAN_8 = Timestamp.fromDate(new Date(2027, 0, 8, 17, 0));

/**
 * Writes an asset straight to the store, past the queue. It has no status and no holder unless the
 * given fields say so; they come last and win over the defaults.
 */
async function asset(fields: Record<string, unknown> = {}): Promise<string> {
  const id = newId('asset');
  await setDoc(doc(owner.firestore, 'assets', id), { id, company_id: owner.companyId, uid: owner.uid, name: `Laptop ${id}`, ...fields });
  return id;
}

async function person(name: string): Promise<string> {
  const id = newId('person');
  await setDoc(doc(owner.firestore, 'contacts', id), { id, company_id: owner.companyId, uid: owner.uid, name });
  return id;
}

/**
 * Gives undefined when there is no document at the path.
 */
const stored = async (path: string) => (await getDoc(doc(owner.firestore, path))).data();
const feedOf = async (assetId: string) =>
  (await getDocs(query(collection(owner.firestore, 'feed'), where('company_id', '==', owner.companyId), where('asset_id', '==', assetId)))).docs.map((entry) => entry.data());

/**
 * A new injector for each call gives a queue with rows of its own, while what the queue itself
 * depends on still comes from the owner's injector.
 */
const newQueue = () => createEnvironmentInjector([CheckoutQueue], owner.injector).get(CheckoutQueue);
const checkOut = (asset_id: string, contact_id: string, more: Partial<AssetTransaction> = {}): AssetTransaction => ({ asset_id, contact_id, assigned_date: JAN_4, transaction_type: 'CheckOut', ...more });
/**
 * The person is left empty because add() takes the holder from the stored asset.
 */
const checkIn = (asset_id: string, more: Partial<AssetTransaction> = {}): AssetTransaction => ({ asset_id, contact_id: '', checkin_date: JAN_8, transaction_type: 'CheckIn', ...more });

describe('the check-out and check-in queue', { timeout: 20_000 }, () => {
  let pat = '';
  beforeAll(async () => {
    pat = await person('Pat');
  });

  // Each row is made by a function because this table is built before beforeAll() has run, when
  // pat is still an empty string. The assets are likewise written only once their case runs.
  it.each<[string, () => Promise<AssetTransaction>, string]>([
    ['a check-out without an asset', async () => checkOut('', pat), QUEUE_TEXTS.required],
    ['a check-out without a person', async () => checkOut(await asset({ status: 'IN_STOCK' }), ''), QUEUE_TEXTS.required],
    ['a check-out without a checkout date', async () => checkOut(await asset({ status: 'IN_STOCK' }), pat, { assigned_date: null }), QUEUE_TEXTS.checkoutDate],
    ['a due date before the checkout date', async () => checkOut(await asset({ status: 'IN_STOCK' }), pat, { due_date: Timestamp.fromDate(new Date(2027, 0, 3)) }), QUEUE_TEXTS.dueBeforeCheckout],
    ['a check-in without a checkin date', async () => checkIn(await asset({ status: 'IN_USE', contact_id: pat }), { checkin_date: null }), QUEUE_TEXTS.required],
    ['a check-in of an asset nobody holds', async () => checkIn(await asset({ status: 'IN_STOCK' })), QUEUE_TEXTS.notCheckedOut],
    ['a check-in of an asset that does not exist', async () => checkIn(newId('gone')), QUEUE_TEXTS.notCheckedOut],
    ['a check-out of a new asset without a status', async () => checkOut(await asset(), pat), QUEUE_TEXTS.notInStock],
    ['a check-out of an asset in use', async () => checkOut(await asset({ status: 'IN_USE' }), pat), QUEUE_TEXTS.notInStock],
    ['a check-out of a retired asset', async () => checkOut(await asset({ status: 'RETIRED' }), pat), QUEUE_TEXTS.notInStock],
    ['a check-out of an asset in stock that somebody holds', async () => checkOut(await asset({ status: 'IN_STOCK', contact_id: pat }), pat), QUEUE_TEXTS.checkedOut],
    ['a check-out of an asset that does not exist', async () => checkOut(newId('gone'), pat), QUEUE_TEXTS.missingAsset],
    ['a check-out to a person who does not exist', async () => checkOut(await asset({ status: 'IN_STOCK' }), newId('nobody')), QUEUE_TEXTS.missingPerson],
  ])('refuses %s, adding no row', async (_case, row, message) => {
    const queue = newQueue();
    expect(await queue.add(await row())).toBe(message);
    expect(queue.rows).toEqual([]);
    // The text add() returns is also shown to the user, exactly once.
    expect(owner.messages).toEqual([message]);
  });

  it('refuses a second row for an asset already queued, and a row past what one save can hold', async () => {
    const queue = newQueue();
    const laptop = await asset({ status: 'IN_STOCK' });
    expect(await queue.add(checkOut(laptop, pat))).toBeNull();
    // In the store the laptop is still free, as queueing does not hand it out; it is the row
    // already queued that refuses this one.
    expect(await queue.add(checkOut(laptop, pat))).toBe(QUEUE_TEXTS.queued);
    // A check-in of what is only queued for check-out is refused by the stored asset too.
    expect(await queue.add(checkIn(laptop))).toBe(QUEUE_TEXTS.queued);

    // The rows are put in directly, as their assets need not exist to be counted. The row added
    // next is valid in itself, so only the limit can refuse it.
    queue.rows = Array.from({ length: MAX_QUEUE_ROWS }, (_, index) => checkOut(`queued${index}`, pat));
    expect(await queue.add(checkOut(await asset({ status: 'IN_STOCK' }), pat))).toBe(QUEUE_TEXTS.full);
    expect(queue.rows).toHaveLength(MAX_QUEUE_ROWS);
  });

  it('saves check-outs and check-ins together: each asset and one feed entry for it, with the names escaped', async () => {
    const obrien = await person(`O'Brien <b>`);
    // Starts with dates left from an earlier loan: the check-out must remove the checkin_date and
    // replace the due date of JAN_4 with the row's JAN_8.
    const laptop = await asset({ status: 'IN_STOCK', checkin_date: JAN_4, due_date: JAN_4, asset_tag: 'A-17' });
    const phone = await asset({ status: 'IN_USE', contact_id: obrien, assigned_date: JAN_4, due_date: JAN_8 });
    const queue = newQueue();
    expect(await queue.add(checkOut(laptop, pat, { due_date: JAN_8 }))).toBeNull();
    // The row names the phone's holder, whoever the form's person is.
    expect(await queue.add(checkIn(phone, { contact_id: pat }))).toBeNull();
    expect(queue.rows[0]).toMatchObject({ asset_tag: 'A-17', contact_name: 'Pat' });
    expect(queue.rows[1]).toMatchObject({ contact_id: obrien, contact_name: `O'Brien <b>` });

    expect(await queue.save()).toBe(true);
    expect(owner.messages).toEqual(['Transaction saved']);
    // A successful save empties the queue, so the same rows cannot be saved twice.
    expect(queue.rows).toEqual([]);
    expect(await stored(`assets/${laptop}`)).toMatchObject({ status: 'IN_USE', contact_id: pat, assigned_date: JAN_4, due_date: JAN_8, updated_by_uid: owner.uid });
    expect(await stored(`assets/${laptop}`)).not.toHaveProperty('checkin_date');
    const phoneNow = (await stored(`assets/${phone}`))!;
    expect(phoneNow).toMatchObject({ status: 'IN_STOCK', checkin_date: JAN_8 });
    expect(phoneNow).not.toHaveProperty('contact_id');
    expect(phoneNow).not.toHaveProperty('assigned_date');
    expect(phoneNow).not.toHaveProperty('due_date');

    // The list must hold exactly one entry: a second one for the same asset would fail here too.
    expect(await feedOf(laptop)).toEqual([expect.objectContaining({
      type: 'CHECK_OUT_CHECK_IN', sub_type: 'CHECK_OUT', name: 'Checked Out by Pat', body: 'Checked Out by Pat on Jan 04 2027 , Due on Jan 08 2027',
      uid: owner.uid, company_id: owner.companyId,
    })]);
    // The name keeps the characters as they were typed, while the body has them as numeric
    // character references: the apostrophe in O'Brien becomes &#39;.
    expect(await feedOf(phone)).toEqual([expect.objectContaining({
      sub_type: 'CHECK_IN', name: `Checked In by O'Brien <b>`, body: 'Checked In by O&#39;Brien &#60;b&#62; on Jan 08 2027',
    })]);
  });

  it('leaves a stored due date alone when a check-out gives none, and says so in no feed text', async () => {
    // The ids here belong to no record: the texts are made from the row alone, and without a due
    // date the part beginning ", Due on" is left out.
    expect(feedTexts(checkOut('a', 'p', { contact_name: 'Pat' }))).toEqual({ name: 'Checked Out by Pat', body: 'Checked Out by Pat on Jan 04 2027' });
    const laptop = await asset({ status: 'IN_STOCK', due_date: JAN_8 });
    const queue = newQueue();
    await queue.add(checkOut(laptop, pat));
    expect(await queue.save()).toBe(true);
    // Unlike an old checkin_date, which a check-out removes, a stored due date stays when the row
    // brings none.
    expect(await stored(`assets/${laptop}`)).toMatchObject({ contact_id: pat, due_date: JAN_8 });
  });

  it('tests every row again as it saves: an asset changed since it was queued stops the whole queue, which stays', async () => {
    const laptop = await asset({ status: 'IN_STOCK' });
    const screen = await asset({ status: 'IN_STOCK' });
    const queue = newQueue();
    // Queued first and valid throughout, so the screen's missing holder and empty feed show that
    // one bad row keeps the good ones from being written too.
    await queue.add(checkOut(screen, pat));
    await queue.add(checkOut(laptop, pat));
    // Changes only the status, and does so after add() has accepted the row, so nothing but a new
    // test during save() can notice it.
    await setDoc(doc(owner.firestore, 'assets', laptop), { status: 'MISSING' }, { merge: true });

    expect(await queue.save()).toBe(false);
    expect(owner.messages).toEqual([`${QUEUE_TEXTS.failed} ${QUEUE_TEXTS.notInStock}`]);
    // Both rows stay, the valid one included, so the user can correct the queue and save again.
    expect(queue.rows).toHaveLength(2);
    expect(await stored(`assets/${screen}`)).not.toHaveProperty('contact_id');
    expect(await feedOf(screen)).toEqual([]);
  });

  it('lets exactly one of two queues saving a check-out of one asset at once hand it out', async () => {
    const lee = await person('Lee');
    const laptop = await asset({ status: 'IN_STOCK' });
    // Two queues are needed, because a single one would refuse the second row as already queued.
    // Both accept their row while the laptop is still in stock, which leaves the decision to
    // save().
    const [first, second] = [newQueue(), newQueue()];
    await first.add(checkOut(laptop, pat));
    await second.add(checkOut(laptop, lee));

    // Started together, either save may come first, so the checks below take the winner from the
    // answers instead of expecting a certain one.
    const saved = await Promise.all([first.save(), second.save()]);
    expect(saved.filter(Boolean)).toHaveLength(1);
    const winner = saved[0] ? pat : lee;
    expect(await stored(`assets/${laptop}`)).toMatchObject({ status: 'IN_USE', contact_id: winner });
    // A single entry shows that the losing save left nothing in the feed.
    expect(await feedOf(laptop)).toHaveLength(1);
    // The loser reads the asset again as it retries, and finds it handed out.
    expect(owner.messages).toContain(`${QUEUE_TEXTS.failed} ${QUEUE_TEXTS.notInStock}`);
  });
});

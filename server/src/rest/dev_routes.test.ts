/*
 * Plays a customer through the HTTP simulator and checks what the signed-in account sees over its
 * IM connection. The backend, token and registered client arrive through callbacks and are shared
 * by the tests. Messages sent by one test stay for the next, so the conversation count depends on
 * which customers have written before.
 */
import type { Backend } from '../backend';
import { DEMO_PICTURE_SIZES } from '../pictures/demo_pictures';
import { MERCHANT_LINES } from '../storage/demo_texts';
import { CONVERSATION_COUNT, DEMO_USER_ID, FIRST_CUSTOMER_ID } from '../storage/seed';
import { call, DEV_TOOLS_HEADERS, type FrameClient, type Json } from '../testing/backend_client';
import { signedInBackend } from '../testing/signed_in_backend';

let backend: Backend;
let token: string;
let client: FrameClient;
signedInBackend(
  (signedIn) => ({ backend, token } = signedIn),
  (registered) => (client = registered),
);

/**
 * Asks the server afresh on each call, so a test can compare the list before and after a message.
 */
const conversations = async () =>
  (await client.request({ token, companyId: 1001, code: 108 })).imList as Json[];

describe('customer simulator', () => {
  it('sends a demo picture with its size, pushed to the account as a 201', async () => {
    const customer = String(FIRST_CUSTOMER_ID);
    const sent = await call(backend, `__dev/customers/${customer}/picture`, {
      body: { index: 1 },
      headers: DEV_TOOLS_HEADERS,
    });
    expect(sent.body).toMatchObject({ success: true });
    // Matches the content type as well as the code, so a pushed text message does not end the wait
    // for the picture.
    const pushed = await client.next((frame) => frame.code === 201 && frame.contentType === 2);
    expect(pushed).toMatchObject({
      sendId: customer,
      targetId: DEMO_USER_ID,
      message: `${backend.fileHost}demo/picture_1.png`,
      messageInfo: DEMO_PICTURE_SIZES[1],
    });
  });

  // Index 9 lies past the end of the size table and fails the range check. The unknown customer
  // sends no index, which falls back to 0, so that 404 comes from the missing customer.
  it.each([
    ['an index out of range', '20001', { index: 9 }, 400],
    ['an unknown customer', '99999', {}, 404],
  ])('refuses a picture for %s with a Chinese message', async (_case, customer, body, status) => {
    const sent = await call(backend, `__dev/customers/${customer}/picture`, {
      body,
      headers: DEV_TOOLS_HEADERS,
    });
    expect(sent.status).toBe(status);
    expect(sent.body.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('lets a customer without a conversation write first: the list then holds it on top', async () => {
    const before = await conversations();
    // Has to be a seeded customer without a conversation, which the next check confirms. The list
    // carries userId as a number, so it is compared without String.
    const newcomer = FIRST_CUSTOMER_ID + 1;
    expect(before.some((entry) => entry.userId === newcomer)).toBe(false);
    await call(backend, `__dev/customers/${newcomer}/say`, {
      body: { text: '第一次联系' },
      headers: DEV_TOOLS_HEADERS,
    });
    const after = await conversations();
    // Holds only while no earlier test opens a conversation: the picture test writes as
    // FIRST_CUSTOMER_ID, who must therefore have one already.
    expect(after).toHaveLength(CONVERSATION_COUNT + 1);
    expect(after[0]).toMatchObject({ userId: newcomer, unread: 1, newestMessage: { message: '第一次联系' } });
  });
});

describe('demo conversations', () => {
  it("end with unread messages that read as the customer's side", async () => {
    for (const entry of (await conversations()).filter((item) => Number(item.unread) > 0)) {
      // The page size equals the unread count, so with 3 unread the page is expected to hold just
      // those 3, each sent by the customer.
      const page = await client.request({
        token,
        code: 105,
        targetId: String(entry.userId),
        sendId: DEMO_USER_ID,
        clientNum: 1,
        pageSize: Number(entry.unread),
      });
      for (const message of page.data as Json[]) {
        expect(message.sendId).toBe(String(entry.userId));
        expect(MERCHANT_LINES).not.toContain(message.message);
      }
    }
  });
});

/*
 * Pins down how the scripted bridge plays the runtime: queued answers go before open confirm
 * boxes, unsubscribed handlers hear nothing more, and local messages can return as pushes.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeBridge } from './fake'

describe('FakeBridge', () => {
  it('answers confirms from the script first, then leaves them open for answerConfirm', async () => {
    const fake = new FakeBridge({ confirmAnswers: [1] })
    await expect(fake.confirm('退出程序？', '', ['取消', '确定'])).resolves.toBe(1)
    // Left unawaited, since it settles only through answerConfirm below.
    const open = fake.confirm('again', '', ['取消', '确定'])
    expect(fake.pendingConfirms.map((box) => box.message)).toEqual(['again'])
    fake.answerConfirm(0)
    await expect(open).resolves.toBe(0)
    expect(fake.calls.filter((call) => call.name === 'confirm')).toHaveLength(2)
  })

  it('drives back-key and push handlers and stops after unsubscribe', () => {
    const fake = new FakeBridge()
    const back = vi.fn()
    const click = vi.fn()
    const stopBack = fake.onBackKey(back)
    fake.onPush('click', click)
    fake.pressBack()
    stopBack()
    fake.pressBack()
    fake.emitPush('click', '{"action":"approve"}')
    expect(back).toHaveBeenCalledTimes(1)
    expect(click).toHaveBeenCalledWith({ payload: '{"action":"approve"}' })
  })

  it('echoes local messages as "receive" when asked, so a re-posting handler shows up', () => {
    const fake = new FakeBridge({ echoLocalMessagesAsReceive: true, os: 'iOS' })
    const received: unknown[] = []
    fake.onPush('receive', ({ payload }) => {
      received.push(payload)
      // The echo is synchronous and nested: the first post is received, re-posted twice from
      // inside the handler, and stops at three. Without this limit the handler would recurse until
      // the stack overflows.
      if (received.length < 3) fake.createLocalMessage(String(payload), payload)
    })
    fake.createLocalMessage('{"action":"approve"}', {}, { title: '待办消息' })
    expect(received).toHaveLength(3)
    expect(fake.localMessages).toHaveLength(3)
  })
})

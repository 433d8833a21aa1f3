import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MsgHtml, sanitizeMessageHtml } from './msg_html';

describe('message body HTML', () => {
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<script'],
    ['<img src="x.png" onerror="alert(1)">', 'onerror'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['<iframe src="https://evil.example"></iframe>', '<iframe'],
    ['<object data="x.swf"></object><embed src="x.swf">', '<object'],
    ['<form action="https://evil.example"><input name="p"><button>go</button></form>', '<form'],
    ['<style>body{display:none}</style><p>a</p>', '<style'],
    ['<svg><script>alert(1)</script></svg>', 'alert'],
    ['<a href="https://x.example" target="_blank">x</a>', 'target'],
    ['<div onclick="steal()">x</div>', 'onclick'],
  ])('drops what %s could do', (html, gone) => {
    expect(sanitizeMessageHtml(html).toLowerCase()).not.toContain(gone);
  });

  it('keeps ordinary markup and wraps each table in a sideways-scrolling box', () => {
    const safe = sanitizeMessageHtml(
      '<h5>标题</h5><p style="color:red">您的<b>会员</b></p><table><tr><td>1</td></tr></table>',
    );
    expect(safe).toContain('<h5>标题</h5>');
    expect(safe).toContain('<p style="color:red">您的<b>会员</b></p>');
    expect(safe).toMatch(/<div class="msg-html-table-scroll"><table>.*<\/table><\/div>/);
  });

  it('opens nothing on a tap of a link, and lets the tap reach the card', () => {
    const onCard = vi.fn();
    const { container } = render(
      <div onClick={onCard}>
        <MsgHtml html='<a href="https://x.example/detail">详情</a>' />
      </div>,
    );
    const link = container.querySelector('a')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(onCard).toHaveBeenCalledOnce();
  });
});

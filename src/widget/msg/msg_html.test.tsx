/*
 * Checks the message body pipeline at two levels. Most cases call sanitizeMessageHtml directly
 * with an HTML string and inspect the string it returns, so they need no rendering. The last one
 * renders MsgHtml inside a clickable parent and follows a single click through both handlers. That
 * case has to wait for the body, because MsgHtml draws an empty box until its lazily imported
 * sanitizer has arrived.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MsgHtml } from './msg_html';
import { sanitizeMessageHtml } from './msg_html_sanitize';

describe('message body HTML', () => {
  // Each row pairs an input with a fragment that must be absent from the output. Write the
  // fragment in lower case: the output is lower-cased before the search, so one with a capital
  // letter could never be found and its row would pass whatever happened.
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
    // An image map navigates from a tap on its picture.
    ['<map name="m"><area shape="default" href="https://evil.example/area"></map>', 'evil'],
    ['<img src="https://img.example/a.png" usemap="#m">', 'usemap'],
    // Nothing may draw outside the card or fetch from elsewhere.
    ['<div class="adm-mask">x</div>', 'class='],
    ['<div id="root">x</div>', 'id='],
    ['<dialog open>x</dialog>', '<dialog'],
    ['<div popover>x</div>', 'popover'],
    ['<img srcset="http://evil.example/a.jpg 2x">', 'srcset'],
    ['<img src="http://evil.example/a.jpg">', 'evil'],
    ['<img src="//evil.example/a.jpg">', 'evil'],
    ['<table background="http://evil.example/a.jpg"><tr><td>1</td></tr></table>', 'evil'],
    ['<picture><source srcset="https://x.example/a.jpg"><img></picture>', 'source'],
    ['<video poster="http://evil.example/a.jpg" src="https://x.example/v.mp4"></video>', 'video'],
    ['<p style="background:url(http://evil.example/a.jpg)">x</p>', 'evil'],
    ['<p style="background-image:image-set(\'http://evil.example/a.jpg\' 1x)">x</p>', 'evil'],
    ['<p style="list-style-image:url(https://x.example/a.png)">x</p>', 'url('],
  ])('drops what %s could do', (html, gone) => {
    expect(sanitizeMessageHtml(html).toLowerCase()).not.toContain(gone);
  });

  it('keeps ordinary markup and wraps each table in a sideways-scrolling box', () => {
    const safe = sanitizeMessageHtml(
      '<h5>标题</h5><p style="color:red">您的<b>会员</b></p><table><tr><td>1</td></tr></table>',
    );
    expect(safe).toContain('<h5>标题</h5>');
    // The space after the colon comes from keptStyle, which rebuilds each declaration as "name:
    // value"; the input had color:red.
    expect(safe).toContain('<p style="color: red">您的<b>会员</b></p>');
    // The parser puts a tbody inside the table, so the pattern leaves the content open and pins
    // only the wrapper directly around it.
    expect(safe).toMatch(/<div class="msg-html-table-scroll"><table>.*<\/table><\/div>/);
  });

  it('drops positioning and stacking from inline styles and keeps colours, sizes and text styles', () => {
    const safe = sanitizeMessageHtml(
      '<div style="position:fixed;inset:0;z-index:99999;top:0;left:0;transform:scale(9);' +
        'color:#f00;background-color:#eee;font-size:18px;font-weight:bold;text-align:center;' +
        'width:50px;padding:4px;border:1px solid #ccc">x</div>',
    );
    const style = new DOMParser()
      .parseFromString(safe, 'text/html')
      .querySelector('div')!
      .getAttribute('style')!;
    for (const gone of ['position', 'inset', 'z-index', 'top', 'left', 'transform']) {
      // The name must start the style or follow "; ". Otherwise "top" would also match inside a
      // kept name such as padding-top.
      expect(style).not.toMatch(new RegExp(`(^|; )${gone}:`));
    }
    // Values are compared as the style object writes them back, so #f00 is expected as rgb(255, 0,
    // 0).
    for (const kept of [
      'color: rgb(255, 0, 0)',
      'font-size: 18px',
      'font-weight: bold',
      'text-align: center',
      'width: 50px',
    ]) {
      expect(style).toContain(kept);
    }
  });

  it('keeps https pictures', () => {
    expect(sanitizeMessageHtml('<img src="https://img.example/a.jpg">')).toBe(
      '<img src="https://img.example/a.jpg">',
    );
  });

  it('opens nothing on a tap of a link, and lets the tap reach the card', async () => {
    const onCard = vi.fn();
    render(
      <div onClick={onCard}>
        <MsgHtml html='<a href="https://x.example/detail">详情</a>' />
      </div>,
    );
    // The sanitizer loads on first use; the body is drawn once it has.
    const link = await screen.findByText('详情');
    // Without bubbles the click would not reach the React handlers, and without cancelable
    // preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, click);
    expect(click.defaultPrevented).toBe(true);
    expect(onCard).toHaveBeenCalledOnce();
  });
});

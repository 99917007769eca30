/*
 * Pins the exact text `filterStyle` returns for a style attribute, with one table of inputs that
 * survive and one of inputs that lose declarations. Results are compared as whole strings, so the
 * normal form counts too: lower-case property names, one space after the colon, "; " between
 * declarations and nothing after the last.
 */
import { describe, expect, it } from 'vitest'
import { filterStyle } from './sanitize'

describe('style attribute filter', () => {
  it.each([
    ['color: red', 'color: red'],
    ['COLOR: #333; Font-Size: 14px', 'color: #333; font-size: 14px'],
    ['text-align:center;line-height:1.8', 'text-align: center; line-height: 1.8'],
    ['margin: 10px 0; padding: 4px', 'margin: 10px 0; padding: 4px'],
    ['width: 120%; max-width: 300px', 'width: 120%; max-width: 300px'],
    ['font-family: "PingFang SC", sans-serif', 'font-family: "PingFang SC", sans-serif'],
    ['background-color: rgba(0, 0, 0, 0.1); border: 1px solid #eee', 'background-color: rgba(0, 0, 0, 0.1); border: 1px solid #eee'],
    ['display: block', 'display: block'],
  ])('keeps %j', (input, kept) => {
    expect(filterStyle(input)).toBe(kept)
  })

  // One row expects text back: `background-color: red` outlives the refused `background` beside
  // it. A negative length is refused in any position, as in `margin: 0 -10px`, and a CSS comment
  // costs even the `color: red` before it.
  it.each([
    ['position: fixed; inset: 0', ''],
    ['position:absolute;top:0;left:0', ''],
    ['z-index: 99999', ''],
    ['transform: translate(-100px, -100px)', ''],
    ['translate: 10px', ''],
    ['background: url(https://evil.example.com/login.png)', ''],
    ['background-color: red; background: URL( "x.png" )', 'background-color: red'],
    ['background: u\\72l(x.png)', ''],
    ['background-image: image-set("x.png" 1x)', ''],
    ['width: expression(alert(1))', ''],
    ['margin-top: -200px', ''],
    ['margin: 0 -10px', ''],
    ['text-indent: -9999px', ''],
    ['display: contents', ''],
    ['float: left', ''],
    ['clip-path: circle(50%)', ''],
    ['-webkit-transform: none', ''],
    ['color: red /* ; position: fixed */', ''],
    ['content: "x"', ''],
    ['color', ''],
    [': red', ''],
  ])('drops what could lift content out of its block from %j', (input, kept) => {
    expect(filterStyle(input)).toBe(kept)
  })
})

// The live-chat entry page ("/LR/Chatpre.aspx?id=<account>&lng=cn"): phone-sized, its
// script served beside it (the Content-Security-Policy allows our own scripts only).

export const chatHtml = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, viewport-fit=cover">
<title>在线咨询</title>
<style>
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; }
  body { display: flex; flex-direction: column; background: #f8f5f4; color: #3b3330; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", sans-serif; }
  header { display: flex; align-items: center; gap: 10px; padding: 10px 14px; background: #fff; border-bottom: 1px solid #f0e8e6; }
  header img { width: 36px; height: 36px; border-radius: 50%; background: #fce6e3; }
  header b { display: block; font-size: 15px; }
  header span { font-size: 12px; color: #6f6763; }
  header span::before { content: ""; display: inline-block; width: 7px; height: 7px; margin-right: 5px; border-radius: 50%; background: #4cbf7a; }
  #list { flex: 1; overflow-y: auto; padding: 14px 12px 8px; -webkit-overflow-scrolling: touch; }
  .row { display: flex; margin: 0 0 12px; }
  .row.user { justify-content: flex-end; }
  .bubble { max-width: 76%; padding: 9px 12px; border-radius: 14px; white-space: pre-wrap; word-break: break-word; }
  .service .bubble { background: #fff; border-top-left-radius: 4px; }
  .user .bubble { background: #c4302b; color: #fff; border-top-right-radius: 4px; }
  .time { text-align: center; color: #6f6763; font-size: 12px; margin: 4px 0 10px; }
  #notice { display: none; text-align: center; color: #c4302b; font-size: 13px; padding: 6px; }
  form { display: flex; gap: 8px; align-items: flex-end; padding: 8px 10px calc(8px + env(safe-area-inset-bottom)); background: #fff; border-top: 1px solid #f0e8e6; }
  textarea { flex: 1; resize: none; max-height: 96px; min-height: 38px; padding: 8px 10px; border: 1px solid #e9e2df; border-radius: 19px; font: inherit; outline: none; }
  textarea:focus { border-color: #f2837a; }
  button { flex: none; height: 38px; padding: 0 18px; border: 0; border-radius: 19px; background: #c4302b; color: #fff; font: inherit; }
  button:disabled { background: #f3b2af; }
</style>
</head>
<body>
<header><img src="/oss/qorin/app/imgs/people.jpg" alt=""><div><b>澜芯阁专属咨询师</b><span>在线</span></div></header>
<div id="list" aria-live="polite"></div>
<div id="notice"></div>
<form id="form" autocomplete="off">
  <textarea id="input" rows="1" maxlength="500" placeholder="请输入您想咨询的问题"></textarea>
  <button id="send" type="submit" disabled>发送</button>
</form>
<script src="/web/chat.js"></script>
</body>
</html>
`

// Written for the browsers the app runs in, without a build step; text goes in as text, never as markup.
export const chatJs = `(function () {
  'use strict'
  var query = new URLSearchParams(location.search)
  var account = query.get('id') || ''
  var list = document.getElementById('list')
  var notice = document.getElementById('notice')
  var input = document.getElementById('input')
  var send = document.getElementById('send')
  var form = document.getElementById('form')
  // The greeting opens every conversation as message 0; the visitor's id travels in its cookie only.
  var lastId = -1
  var sending = false

  function show(text) {
    notice.textContent = text
    notice.style.display = text ? 'block' : 'none'
  }

  function timeOf(iso) {
    var d = new Date(iso)
    return ('0' + d.getHours()).slice(-2) + ':' + ('0' + d.getMinutes()).slice(-2)
  }

  function append(messages) {
    messages.forEach(function (m) {
      if (m.id <= lastId) return
      if (lastId < 0 || new Date(m.createdAt) - lastTime > 5 * 60000) {
        var t = document.createElement('div')
        t.className = 'time'
        t.textContent = timeOf(m.createdAt)
        list.appendChild(t)
      }
      var row = document.createElement('div')
      row.className = 'row ' + (m.sender === 'user' ? 'user' : 'service')
      var bubble = document.createElement('div')
      bubble.className = 'bubble'
      bubble.textContent = m.content
      row.appendChild(bubble)
      list.appendChild(row)
      lastId = m.id
      lastTime = new Date(m.createdAt)
    })
    list.scrollTop = list.scrollHeight
  }
  var lastTime = 0

  function api(method, body) {
    var url = '/web/chat/messages?' + new URLSearchParams({ account: account, after: String(Math.max(lastId, 0)) })
    return fetch(url, method === 'POST'
      ? { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
      : { cache: 'no-store' }
    ).then(function (res) { return res.json() })
  }

  function refresh() {
    return api('GET').then(function (answer) {
      if (answer.code === 1) { show(''); append(answer.data || []) }
      else show(answer.msg || '加载失败，请稍后重试')
    }, function () { show('网络不给力，请检查网络后重试') })
  }

  input.addEventListener('input', function () {
    send.disabled = sending || !input.value.trim()
    input.style.height = 'auto'
    input.style.height = Math.min(input.scrollHeight, 96) + 'px'
  })

  form.addEventListener('submit', function (e) {
    e.preventDefault()
    var content = input.value.trim()
    if (!content || sending) return
    sending = true
    send.disabled = true
    api('POST', { account: account, content: content }).then(function (answer) {
      if (answer.code === 200) {
        input.value = ''
        input.style.height = ''
        return refresh()
      }
      show(answer.msg || '发送失败，请重试')
    }, function () { show('发送失败，请检查网络后重试') }).then(function () {
      sending = false
      send.disabled = !input.value.trim()
    })
  })

  if (!/^[A-Za-z0-9_-]{1,32}$/.test(account)) {
    show('咨询链接无效，请返回后重试')
    input.disabled = true
    return
  }
  refresh()
  setInterval(function () { if (!document.hidden) refresh() }, 5000)
})()
`

/*
 * Builds the companion site's pages as complete HTML strings, each paired with its content policy.
 * The exported functions supply a title, a form and a script, and page() joins these with the
 * shared style and helper functions. In the browser the scripts call the JSON service through
 * api() and write the answer or the error into the "out" element. The relative paths in links and
 * requests depend on where the pages are mounted, trailing slash included.
 */
import { pagePolicy } from '../../../lib/page-policy'

/** The companion site's lookup pages: self-contained HTML with inline style and script. */

const STYLE = `*{box-sizing:border-box}body{margin:0;font:15px/1.5 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f4f5f7}
header{background:#f08300;color:#fff;padding:12px 16px;font-size:17px}main{padding:12px 16px}
label{display:block;margin:10px 0 4px;color:#666}select,input{width:100%;padding:9px;border:1px solid #ccc;border-radius:4px;font-size:15px;background:#fff}
button{margin-top:14px;width:100%;padding:11px;border:0;border-radius:4px;background:#f08300;color:#fff;font-size:16px}
.result{margin-top:16px;padding:12px;background:#fff;border-radius:4px;min-height:24px}.err{color:#d00}.big{font-size:22px;color:#e4393c}
table{width:100%;border-collapse:collapse;background:#fff}td,th{padding:8px;border-bottom:1px solid #eee;text-align:left;vertical-align:top}th{color:#888;font-weight:normal}`

// Shared by every page: escaping, a JSON GET below the site's /api/, and messages.
const COMMON_SCRIPT = `function esc(s){return String(s).replace(/[&<>"']/g,function(c){return{'&':'&amp;','<':'&lt;','>':'&gt;','"':'&quot;',"'":'&#39;'}[c]})}
function api(path,query){var q=Object.keys(query).map(function(k){return encodeURIComponent(k)+'='+encodeURIComponent(query[k])}).join('&');
return fetch('../../../api/'+path+'?'+q).then(function(r){return r.json().then(function(b){if(!r.ok)throw new Error(b.Message||'查询失败');return b.Results})})}
function show(el,html){document.getElementById(el).innerHTML=html}
function fail(el){return function(e){show(el,'<span class="err">'+esc(e.message||'查询失败，请稍后再试')+'</span>')}}`

/** A page and the policy that lets exactly its own style and script run. */
export interface LookupPage {
  html: string
  /**
   * Belongs to this html alone, as the scripts differ from page to page, so the two have to be
   * sent together.
   */
  policy: string
}

function page(title: string, body: string, script: string): LookupPage {
  // Joined once and used for both the script tag and the policy, so that both hold the same text.
  // The helpers come first, followed by the page's own code.
  const code = `${COMMON_SCRIPT}\n${script}`
  return { html: html(title, body, code), policy: pagePolicy({ styles: [STYLE], scripts: [code], connect: true }) }
}

/**
 * Inserts all three arguments without escaping, so they must be fixed markup or numbers, as they
 * are in the calls here. The code also must not contain a closing script tag, which would end the
 * script early. Even a space added around the style or the code would make the page differ from
 * what its policy was built from.
 */
function html(title: string, body: string, code: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><header>${title}</header><main>${body}</main>
<script>${code}</script></body></html>`
}

export function pricePage(currentYear: number): LookupPage {
  // The current year and the 30 before it, newest first: 2026 down to 1996. The first option is
  // preselected.
  const years = Array.from({ length: 31 }, (_, i) => currentYear - i)
    .map((y) => `<option value="${y}">${y}年</option>`)
    .join('')
  // The brand list is loaded at the start and again on each change of type. Its options carry the
  // brand's text as their value, so that text is what the price request sends. An empty list or a
  // failed request leaves one option with an empty value, and the form stays usable. The hours are
  // tested for empty text separately because Number('') is 0 and would pass as zero hours.
  return page(
    '二手设备估价',
    `<form id="f"><label for="type">设备类型</label><select id="type" name="type">
<option value="1">挖掘机</option><option value="2">装载机</option><option value="3">推土机</option><option value="4">平地机</option><option value="5">压路机</option></select>
<label for="brand">品牌</label><select id="brand" name="brand"></select>
<label for="year">出厂年份</label><select id="year" name="year">${years}</select>
<label for="hours">工作小时数</label><input id="hours" name="hours" type="number" min="0" max="100000" placeholder="例如 5000">
<button type="submit">开始估价</button></form><div class="result" id="out">选择设备信息后点击“开始估价”</div>`,
    `var f=document.getElementById('f'),type=document.getElementById('type'),brand=document.getElementById('brand');
function brands(){api('brands',{type:type.value}).then(function(list){brand.innerHTML=list.map(function(b){return '<option value="'+esc(b.text)+'">'+esc(b.text)+'</option>'}).join('')||'<option value="">其他品牌</option>'},function(){brand.innerHTML='<option value="">其他品牌</option>'})}
type.addEventListener('change',brands);brands();
f.addEventListener('submit',function(e){e.preventDefault();var h=document.getElementById('hours').value;
if(h===''||Number(h)<0){show('out','<span class="err">请输入正确的工作小时数</span>');return}show('out','正在估价...');
api('price',{type:type.value,brand:brand.value,year:document.getElementById('year').value,hours:h}).then(function(r){
show('out','参考价格：<span class="big">'+r.low+' - '+r.high+'</span> '+esc(r.unit)+'<br><small>估价仅供参考，实际成交价以设备状况为准</small>')},fail('out'))});`,
  )
}

export function failurePage(): LookupPage {
  // The input is trimmed first, so spaces alone count as empty and send no request. The limit of
  // 20 characters is the figure the failure route uses too. An empty list gets a message in place
  // of a bare table header.
  return page(
    '故障码查询',
    `<form id="f"><label for="code">故障码或故障现象</label><input id="code" name="code" maxlength="20" placeholder="例如 E002 或 油压">
<button type="submit">查询</button></form><div class="result" id="out">输入故障码后点击“查询”</div>`,
    `document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();var c=document.getElementById('code').value.trim();
if(!c){show('out','<span class="err">请输入故障码</span>');return}show('out','正在查询...');
api('failure',{code:c}).then(function(list){if(!list.length){show('out','未找到该故障码，请核对后再试');return}
show('out','<table><tr><th>故障码</th><th>含义</th><th>处理建议</th></tr>'+list.map(function(r){return '<tr><td>'+esc(r.code)+'</td><td>'+esc(r.system)+'：'+esc(r.meaning)+'</td><td>'+esc(r.advice)+'</td></tr>'}).join('')+'</table>')},fail('out'))});`,
  )
}

export function yearPage(): LookupPage {
  // The age comes ready from the server, so it follows the sandbox clock and not the browser's.
  // The limit of 30 matches the figure in the year route.
  return page(
    '设备年限查询',
    `<form id="f"><label for="serial">设备序列号</label><input id="serial" name="serial" maxlength="30" placeholder="整机铭牌上的序列号">
<button type="submit">查询</button></form><div class="result" id="out">输入序列号后点击“查询”</div>`,
    `document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();var s=document.getElementById('serial').value.trim();
if(!s){show('out','<span class="err">请输入设备序列号</span>');return}show('out','正在查询...');
api('year',{serial:s}).then(function(r){show('out','出厂年份：<span class="big">'+r.year+'年</span>，已使用约'+r.age+'年<br><small>依据：'+esc(r.rule)+'</small>')},fail('out'))});`,
  )
}

export function indexPage(): LookupPage {
  // The links have no leading slash, so they resolve below the site's own prefix. From
  // /lumeno/iframe/search/price/ the '../../../api/' in the shared script climbs back to
  // /lumeno/api/; without the trailing slash it would end one level too high.
  return page(
    '设备工具',
    `<p><a href="iframe/search/price/">二手设备估价</a></p><p><a href="iframe/search/failure/">故障码查询</a></p><p><a href="iframe/search/year/">设备年限查询</a></p>`,
    '',
  )
}

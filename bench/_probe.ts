/*
 * Prints quick load figures for eleven server addresses. A one-process server starts on a fresh
 * temporary data directory, then each address is loaded alone for 2 s over 50 connections, so no
 * line mixes two addresses and a run takes about 22 s plus start-up.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from './crowd'
import { load } from './load'
const dataDir = mkdtempSync(join(tmpdir(), 'lxg-probe-'))
const s = await startServer(1, dataDir)
const paths = ['/system/health', '/system/AppApi/queryHosData?pageNum=1&pageSize=10', '/system/AppApi/getWikiTree', '/system/AppApi/provinces', '/system/AppApi/getHosDetailsById?id=1', '/', '/oss/qorin/app/home/banner.png', '/system/AppApi/getChoiceContent?pageNum=1&pageSize=10', '/system/AppApi/queryWikiProjectAll?pageNum=1&pageSize=10','/system/AppApi/getBeautyProjectByCategoryId?pageNum=1&pageSize=10', '/system/AppApi/queryDoctorData?pageNum=1&pageSize=10']
for (const p of paths) {
  const r = await load({ urls: [s.base + p], connections: 50, seconds: 2 })
  console.log(p.padEnd(70), r.rps.toFixed(0).padStart(6), 'p99', r.p99.toFixed(1), 'err', r.errors)
}
await s.stop()

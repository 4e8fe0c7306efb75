// `npm run console -- add-adviser --name 王敏 --phone 13900000001 [--admin]`: creates an adviser
// account on the database the server's settings name and prints its one-time password, which
// the adviser must replace at first sign-in. Only its scrypt hash is stored.
import { parseArgs } from 'node:util'
import { PHONE_PATTERN } from '../api/params'
import { openDb } from '../db'
import { insertAdviser } from '../db/repos/console'
import { loadSettings } from '../settings'
import { hashPassword, oneTimePassword } from './passwords'

const USAGE = '用法: npm run console -- add-adviser --name <姓名> --phone <手机号> [--admin]'

async function main(argv: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: { name: { type: 'string' }, phone: { type: 'string' }, admin: { type: 'boolean', default: false } },
  })
  if (positionals[0] !== 'add-adviser') {
    console.error(USAGE)
    return 2
  }
  const name = (values.name ?? '').trim()
  const phone = (values.phone ?? '').trim()
  if (!name || name.length > 20 || /\p{Cc}/u.test(name)) {
    console.error('姓名不能为空，最多 20 个字')
    return 2
  }
  if (!new RegExp(PHONE_PATTERN).test(phone)) {
    console.error('请输入正确的手机号')
    return 2
  }
  const settings = loadSettings()
  const db = await openDb({ dataDir: settings.dataDir, databaseUrl: settings.databaseUrl, seed: false })
  try {
    const password = oneTimePassword()
    const { hash, salt } = await hashPassword(password)
    const id = await insertAdviser(db, { name, phone, role: values.admin ? 'admin' : 'adviser', hash, salt, mustChange: true, now: new Date().toISOString() })
    if (id === null) {
      console.error(`手机号 ${phone} 已有顾问账号`)
      return 1
    }
    console.log(`已创建${values.admin ? '管理员' : '顾问'} ${name}（${phone}）`)
    console.log(`一次性密码: ${password}`)
    console.log('首次登录后须修改密码；此密码不会再次显示。')
    return 0
  } finally {
    await db.destroy()
  }
}

process.exitCode = await main(process.argv.slice(2))

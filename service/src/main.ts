/**
 * Runs the demo service: `npm run service` (or through `npm start`, which builds the web app first).
 *
 * Environment: PORT (8080), HOST (127.0.0.1), DATA_DIR (service/data/), SMS_FIXED_CODE (tests only;
 * unset: random codes), SEED_PARKS (extra parks in "南通" for list benchmarks, first start only),
 * SEED_CLIENTS (extra reported clients of the demo broker, first start only),
 * DEV_SECRET (the development endpoints' secret; unset: a new random one, printed at start),
 * H5_ORIGIN (the H5 site's origin when the web build is served elsewhere), OSS_ORIGIN (the object
 * store's public origin when pictures are addressed through another one), LOG (0: no request log),
 * NOW (the instant the service's clock starts at, e.g. 2027-12-31T23:59:30+08:00; unset: the machine's time).
 */
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildServer, REPO_ROOT } from './server'
import { clockFromSetting } from './clock'

export async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080)
  const host = process.env.HOST ?? '127.0.0.1'
  const dataDir = process.env.DATA_DIR || join(REPO_ROOT, 'service', 'data')
  const seedParks = Number(process.env.SEED_PARKS ?? 0)
  const seedClients = Number(process.env.SEED_CLIENTS ?? 0)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`)
  if (!Number.isInteger(seedParks) || seedParks < 0) throw new Error(`SEED_PARKS must be a whole number, not "${process.env.SEED_PARKS}"`)
  if (!Number.isInteger(seedClients) || seedClients < 0 || seedClients > 20000)
    throw new Error(`SEED_CLIENTS must be a whole number up to 20000, not "${process.env.SEED_CLIENTS}"`)

  const now = clockFromSetting(process.env.NOW)
  const app = await buildServer({
    dataDir,
    now,
    smsFixedCode: process.env.SMS_FIXED_CODE || undefined,
    // One JSON line per request and per failure on stdout; LOG=0 for none.
    logger: process.env.LOG !== '0',
    h5Origin: process.env.H5_ORIGIN || undefined,
    ossOrigin: process.env.OSS_ORIGIN || undefined,
    seed: { parks: seedParks, clients: seedClients },
    devSecret: process.env.DEV_SECRET || undefined,
  })
  const address = await app.listen({ port, host })
  const shown = address.replace('://0.0.0.0', '://127.0.0.1').replace('://[::]', '://127.0.0.1')
  console.log(`Parvelo 演示服务已启动: ${shown}/`)
  console.log(`  数据目录: ${dataDir}`)
  if (process.env.NOW) console.log(`  服务时钟从 ${process.env.NOW} 起走（NOW 设置）`)
  console.log('  每条短信验证码都会打印在这个终端里（[SMS] 手机号 验证码 ……）。')
  console.log(`  开发接口 /dev/push、/dev/broker/approve：请求头 X-Dev-Secret: ${app.devSecret}（仅本机，JSON）`)
  console.log('  经纪人演示账号: 13800000001 王经纪（经纪人中心、客户报备、跟进与各状态订单都用这个账号）')
  console.log('  另一位经纪人: 13800000011 李思远（上海，他的客户王经纪看不到）')
  console.log('  首次提现演示: 13800000006 林新（经纪人，有可提佣金，未绑银行卡）')
  console.log('  其他演示账号: 13800000002 企业主（非经纪人） · 13800000003 经纪人申请审核中 · 13800000004 有订单的客户')

  const stop = async (signal: string) => {
    console.log(`\n收到 ${signal}，正在停止……`)
    await app.close()
    process.exit(0)
  }
  process.once('SIGINT', () => void stop('SIGINT'))
  process.once('SIGTERM', () => void stop('SIGTERM'))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}

import { buildServer } from '/work/main/service/src/server'
const app = await buildServer({ dataDir: ':memory:', smsFixedCode: '123456', webRoot: process.argv[2], logger: false })
console.log(await app.listen({ port: Number(process.argv[3]), host: '127.0.0.1' }))

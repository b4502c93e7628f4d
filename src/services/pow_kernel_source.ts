// Generated from cap_pow_kernel.ts by `npx tsx dev/gen_pow_kernel_source.ts`; do not edit.
// The workers run this text; a unit test checks that it matches the kernel.
export const POW_KERNEL_SOURCE = `const CAP_MAX_NONCE = 20000000;
const CAP_NONCE_NOT_FOUND = 'Captcha timed out. Try again.';
const SHA256_K = new Int32Array([
    0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
    0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
    0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
    0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
    0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
    0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
    0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
    0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);
const SHA256_IV = new Int32Array([
    0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);
const SINGLE_BLOCK_MAX_MESSAGE = 55;
function fnv1a(text) {
    let hash = 2166136261;
    for (let i = 0; i < text.length; i++) {
        hash ^= text.charCodeAt(i);
        hash = Math.imul(hash, 16777619);
    }
    return hash >>> 0;
}
function prng(seed, length) {
    if (!isWholeNumber(length)) {
        throw new RangeError('Invalid length: ' + length);
    }
    let state = fnv1a(seed);
    const parts = [];
    let produced = 0;
    while (produced < length) {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        state >>>= 0;
        const hex = state.toString(16);
        parts.push('00000000'.slice(hex.length) + hex);
        produced += 8;
    }
    return parts.join('').slice(0, length);
}
function utf8Bytes(text) {
    const out = [];
    for (let i = 0; i < text.length; i++) {
        let code = text.charCodeAt(i);
        if (code >= 0xd800 && code <= 0xdfff) {
            const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
            if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
                code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
                i++;
            }
            else {
                code = 0xfffd;
            }
        }
        if (code < 0x80) {
            out.push(code);
        }
        else if (code < 0x800) {
            out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
        }
        else if (code < 0x10000) {
            out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
        }
        else {
            out.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
        }
    }
    return new Uint8Array(out);
}
function compressBlock(W, state, skipFirstEight, out) {
    const K = SHA256_K;
    let a = state[0];
    let b = state[1];
    let c = state[2];
    let d = state[3];
    let e = state[4];
    let f = state[5];
    let g = state[6];
    let h = state[7];
    let w0 = W[0];
    let w1 = W[1];
    let w2 = W[2];
    let w3 = W[3];
    let w4 = W[4];
    let w5 = W[5];
    let w6 = W[6];
    let w7 = W[7];
    let w8 = W[8];
    let w9 = W[9];
    let w10 = W[10];
    let w11 = W[11];
    let w12 = W[12];
    let w13 = W[13];
    let w14 = W[14];
    let w15 = W[15];
    let s0 = 0;
    let s1 = 0;
    let t1 = 0;
    let t2 = 0;
    if (!skipFirstEight) {
        s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
        t1 = (h + s1 + (g ^ (e & (f ^ g))) + K[0] + w0) | 0;
        s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
        t2 = (s0 + ((a & b) | (c & (a | b)))) | 0;
        d = (d + t1) | 0;
        h = (t1 + t2) | 0;
        s1 = ((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7));
        t1 = (g + s1 + (f ^ (d & (e ^ f))) + K[1] + w1) | 0;
        s0 = ((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10));
        t2 = (s0 + ((h & a) | (b & (h | a)))) | 0;
        c = (c + t1) | 0;
        g = (t1 + t2) | 0;
        s1 = ((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7));
        t1 = (f + s1 + (e ^ (c & (d ^ e))) + K[2] + w2) | 0;
        s0 = ((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10));
        t2 = (s0 + ((g & h) | (a & (g | h)))) | 0;
        b = (b + t1) | 0;
        f = (t1 + t2) | 0;
        s1 = ((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7));
        t1 = (e + s1 + (d ^ (b & (c ^ d))) + K[3] + w3) | 0;
        s0 = ((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10));
        t2 = (s0 + ((f & g) | (h & (f | g)))) | 0;
        a = (a + t1) | 0;
        e = (t1 + t2) | 0;
        s1 = ((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7));
        t1 = (d + s1 + (c ^ (a & (b ^ c))) + K[4] + w4) | 0;
        s0 = ((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10));
        t2 = (s0 + ((e & f) | (g & (e | f)))) | 0;
        h = (h + t1) | 0;
        d = (t1 + t2) | 0;
        s1 = ((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7));
        t1 = (c + s1 + (b ^ (h & (a ^ b))) + K[5] + w5) | 0;
        s0 = ((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10));
        t2 = (s0 + ((d & e) | (f & (d | e)))) | 0;
        g = (g + t1) | 0;
        c = (t1 + t2) | 0;
        s1 = ((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7));
        t1 = (b + s1 + (a ^ (g & (h ^ a))) + K[6] + w6) | 0;
        s0 = ((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10));
        t2 = (s0 + ((c & d) | (e & (c | d)))) | 0;
        f = (f + t1) | 0;
        b = (t1 + t2) | 0;
        s1 = ((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7));
        t1 = (a + s1 + (h ^ (f & (g ^ h))) + K[7] + w7) | 0;
        s0 = ((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10));
        t2 = (s0 + ((b & c) | (d & (b | c)))) | 0;
        e = (e + t1) | 0;
        a = (t1 + t2) | 0;
    }
    s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    t1 = (h + s1 + (g ^ (e & (f ^ g))) + K[8] + w8) | 0;
    s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    t2 = (s0 + ((a & b) | (c & (a | b)))) | 0;
    d = (d + t1) | 0;
    h = (t1 + t2) | 0;
    s1 = ((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7));
    t1 = (g + s1 + (f ^ (d & (e ^ f))) + K[9] + w9) | 0;
    s0 = ((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10));
    t2 = (s0 + ((h & a) | (b & (h | a)))) | 0;
    c = (c + t1) | 0;
    g = (t1 + t2) | 0;
    s1 = ((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7));
    t1 = (f + s1 + (e ^ (c & (d ^ e))) + K[10] + w10) | 0;
    s0 = ((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10));
    t2 = (s0 + ((g & h) | (a & (g | h)))) | 0;
    b = (b + t1) | 0;
    f = (t1 + t2) | 0;
    s1 = ((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7));
    t1 = (e + s1 + (d ^ (b & (c ^ d))) + K[11] + w11) | 0;
    s0 = ((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10));
    t2 = (s0 + ((f & g) | (h & (f | g)))) | 0;
    a = (a + t1) | 0;
    e = (t1 + t2) | 0;
    s1 = ((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7));
    t1 = (d + s1 + (c ^ (a & (b ^ c))) + K[12] + w12) | 0;
    s0 = ((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10));
    t2 = (s0 + ((e & f) | (g & (e | f)))) | 0;
    h = (h + t1) | 0;
    d = (t1 + t2) | 0;
    s1 = ((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7));
    t1 = (c + s1 + (b ^ (h & (a ^ b))) + K[13] + w13) | 0;
    s0 = ((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10));
    t2 = (s0 + ((d & e) | (f & (d | e)))) | 0;
    g = (g + t1) | 0;
    c = (t1 + t2) | 0;
    s1 = ((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7));
    t1 = (b + s1 + (a ^ (g & (h ^ a))) + K[14] + w14) | 0;
    s0 = ((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10));
    t2 = (s0 + ((c & d) | (e & (c | d)))) | 0;
    f = (f + t1) | 0;
    b = (t1 + t2) | 0;
    s1 = ((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7));
    t1 = (a + s1 + (h ^ (f & (g ^ h))) + K[15] + w15) | 0;
    s0 = ((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10));
    t2 = (s0 + ((b & c) | (d & (b | c)))) | 0;
    e = (e + t1) | 0;
    a = (t1 + t2) | 0;
    for (let t = 16; t < 64; t += 16) {
        s0 = ((w1 >>> 7) | (w1 << 25)) ^ ((w1 >>> 18) | (w1 << 14)) ^ (w1 >>> 3);
        s1 = ((w14 >>> 17) | (w14 << 15)) ^ ((w14 >>> 19) | (w14 << 13)) ^ (w14 >>> 10);
        w0 = (s1 + w9 + s0 + w0) | 0;
        s0 = ((w2 >>> 7) | (w2 << 25)) ^ ((w2 >>> 18) | (w2 << 14)) ^ (w2 >>> 3);
        s1 = ((w15 >>> 17) | (w15 << 15)) ^ ((w15 >>> 19) | (w15 << 13)) ^ (w15 >>> 10);
        w1 = (s1 + w10 + s0 + w1) | 0;
        s0 = ((w3 >>> 7) | (w3 << 25)) ^ ((w3 >>> 18) | (w3 << 14)) ^ (w3 >>> 3);
        s1 = ((w0 >>> 17) | (w0 << 15)) ^ ((w0 >>> 19) | (w0 << 13)) ^ (w0 >>> 10);
        w2 = (s1 + w11 + s0 + w2) | 0;
        s0 = ((w4 >>> 7) | (w4 << 25)) ^ ((w4 >>> 18) | (w4 << 14)) ^ (w4 >>> 3);
        s1 = ((w1 >>> 17) | (w1 << 15)) ^ ((w1 >>> 19) | (w1 << 13)) ^ (w1 >>> 10);
        w3 = (s1 + w12 + s0 + w3) | 0;
        s0 = ((w5 >>> 7) | (w5 << 25)) ^ ((w5 >>> 18) | (w5 << 14)) ^ (w5 >>> 3);
        s1 = ((w2 >>> 17) | (w2 << 15)) ^ ((w2 >>> 19) | (w2 << 13)) ^ (w2 >>> 10);
        w4 = (s1 + w13 + s0 + w4) | 0;
        s0 = ((w6 >>> 7) | (w6 << 25)) ^ ((w6 >>> 18) | (w6 << 14)) ^ (w6 >>> 3);
        s1 = ((w3 >>> 17) | (w3 << 15)) ^ ((w3 >>> 19) | (w3 << 13)) ^ (w3 >>> 10);
        w5 = (s1 + w14 + s0 + w5) | 0;
        s0 = ((w7 >>> 7) | (w7 << 25)) ^ ((w7 >>> 18) | (w7 << 14)) ^ (w7 >>> 3);
        s1 = ((w4 >>> 17) | (w4 << 15)) ^ ((w4 >>> 19) | (w4 << 13)) ^ (w4 >>> 10);
        w6 = (s1 + w15 + s0 + w6) | 0;
        s0 = ((w8 >>> 7) | (w8 << 25)) ^ ((w8 >>> 18) | (w8 << 14)) ^ (w8 >>> 3);
        s1 = ((w5 >>> 17) | (w5 << 15)) ^ ((w5 >>> 19) | (w5 << 13)) ^ (w5 >>> 10);
        w7 = (s1 + w0 + s0 + w7) | 0;
        s0 = ((w9 >>> 7) | (w9 << 25)) ^ ((w9 >>> 18) | (w9 << 14)) ^ (w9 >>> 3);
        s1 = ((w6 >>> 17) | (w6 << 15)) ^ ((w6 >>> 19) | (w6 << 13)) ^ (w6 >>> 10);
        w8 = (s1 + w1 + s0 + w8) | 0;
        s0 = ((w10 >>> 7) | (w10 << 25)) ^ ((w10 >>> 18) | (w10 << 14)) ^ (w10 >>> 3);
        s1 = ((w7 >>> 17) | (w7 << 15)) ^ ((w7 >>> 19) | (w7 << 13)) ^ (w7 >>> 10);
        w9 = (s1 + w2 + s0 + w9) | 0;
        s0 = ((w11 >>> 7) | (w11 << 25)) ^ ((w11 >>> 18) | (w11 << 14)) ^ (w11 >>> 3);
        s1 = ((w8 >>> 17) | (w8 << 15)) ^ ((w8 >>> 19) | (w8 << 13)) ^ (w8 >>> 10);
        w10 = (s1 + w3 + s0 + w10) | 0;
        s0 = ((w12 >>> 7) | (w12 << 25)) ^ ((w12 >>> 18) | (w12 << 14)) ^ (w12 >>> 3);
        s1 = ((w9 >>> 17) | (w9 << 15)) ^ ((w9 >>> 19) | (w9 << 13)) ^ (w9 >>> 10);
        w11 = (s1 + w4 + s0 + w11) | 0;
        s0 = ((w13 >>> 7) | (w13 << 25)) ^ ((w13 >>> 18) | (w13 << 14)) ^ (w13 >>> 3);
        s1 = ((w10 >>> 17) | (w10 << 15)) ^ ((w10 >>> 19) | (w10 << 13)) ^ (w10 >>> 10);
        w12 = (s1 + w5 + s0 + w12) | 0;
        s0 = ((w14 >>> 7) | (w14 << 25)) ^ ((w14 >>> 18) | (w14 << 14)) ^ (w14 >>> 3);
        s1 = ((w11 >>> 17) | (w11 << 15)) ^ ((w11 >>> 19) | (w11 << 13)) ^ (w11 >>> 10);
        w13 = (s1 + w6 + s0 + w13) | 0;
        s0 = ((w15 >>> 7) | (w15 << 25)) ^ ((w15 >>> 18) | (w15 << 14)) ^ (w15 >>> 3);
        s1 = ((w12 >>> 17) | (w12 << 15)) ^ ((w12 >>> 19) | (w12 << 13)) ^ (w12 >>> 10);
        w14 = (s1 + w7 + s0 + w14) | 0;
        s0 = ((w0 >>> 7) | (w0 << 25)) ^ ((w0 >>> 18) | (w0 << 14)) ^ (w0 >>> 3);
        s1 = ((w13 >>> 17) | (w13 << 15)) ^ ((w13 >>> 19) | (w13 << 13)) ^ (w13 >>> 10);
        w15 = (s1 + w8 + s0 + w15) | 0;
        s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
        t1 = (h + s1 + (g ^ (e & (f ^ g))) + K[t + 0] + w0) | 0;
        s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
        t2 = (s0 + ((a & b) | (c & (a | b)))) | 0;
        d = (d + t1) | 0;
        h = (t1 + t2) | 0;
        s1 = ((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7));
        t1 = (g + s1 + (f ^ (d & (e ^ f))) + K[t + 1] + w1) | 0;
        s0 = ((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10));
        t2 = (s0 + ((h & a) | (b & (h | a)))) | 0;
        c = (c + t1) | 0;
        g = (t1 + t2) | 0;
        s1 = ((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7));
        t1 = (f + s1 + (e ^ (c & (d ^ e))) + K[t + 2] + w2) | 0;
        s0 = ((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10));
        t2 = (s0 + ((g & h) | (a & (g | h)))) | 0;
        b = (b + t1) | 0;
        f = (t1 + t2) | 0;
        s1 = ((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7));
        t1 = (e + s1 + (d ^ (b & (c ^ d))) + K[t + 3] + w3) | 0;
        s0 = ((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10));
        t2 = (s0 + ((f & g) | (h & (f | g)))) | 0;
        a = (a + t1) | 0;
        e = (t1 + t2) | 0;
        s1 = ((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7));
        t1 = (d + s1 + (c ^ (a & (b ^ c))) + K[t + 4] + w4) | 0;
        s0 = ((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10));
        t2 = (s0 + ((e & f) | (g & (e | f)))) | 0;
        h = (h + t1) | 0;
        d = (t1 + t2) | 0;
        s1 = ((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7));
        t1 = (c + s1 + (b ^ (h & (a ^ b))) + K[t + 5] + w5) | 0;
        s0 = ((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10));
        t2 = (s0 + ((d & e) | (f & (d | e)))) | 0;
        g = (g + t1) | 0;
        c = (t1 + t2) | 0;
        s1 = ((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7));
        t1 = (b + s1 + (a ^ (g & (h ^ a))) + K[t + 6] + w6) | 0;
        s0 = ((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10));
        t2 = (s0 + ((c & d) | (e & (c | d)))) | 0;
        f = (f + t1) | 0;
        b = (t1 + t2) | 0;
        s1 = ((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7));
        t1 = (a + s1 + (h ^ (f & (g ^ h))) + K[t + 7] + w7) | 0;
        s0 = ((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10));
        t2 = (s0 + ((b & c) | (d & (b | c)))) | 0;
        e = (e + t1) | 0;
        a = (t1 + t2) | 0;
        s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
        t1 = (h + s1 + (g ^ (e & (f ^ g))) + K[t + 8] + w8) | 0;
        s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
        t2 = (s0 + ((a & b) | (c & (a | b)))) | 0;
        d = (d + t1) | 0;
        h = (t1 + t2) | 0;
        s1 = ((d >>> 6) | (d << 26)) ^ ((d >>> 11) | (d << 21)) ^ ((d >>> 25) | (d << 7));
        t1 = (g + s1 + (f ^ (d & (e ^ f))) + K[t + 9] + w9) | 0;
        s0 = ((h >>> 2) | (h << 30)) ^ ((h >>> 13) | (h << 19)) ^ ((h >>> 22) | (h << 10));
        t2 = (s0 + ((h & a) | (b & (h | a)))) | 0;
        c = (c + t1) | 0;
        g = (t1 + t2) | 0;
        s1 = ((c >>> 6) | (c << 26)) ^ ((c >>> 11) | (c << 21)) ^ ((c >>> 25) | (c << 7));
        t1 = (f + s1 + (e ^ (c & (d ^ e))) + K[t + 10] + w10) | 0;
        s0 = ((g >>> 2) | (g << 30)) ^ ((g >>> 13) | (g << 19)) ^ ((g >>> 22) | (g << 10));
        t2 = (s0 + ((g & h) | (a & (g | h)))) | 0;
        b = (b + t1) | 0;
        f = (t1 + t2) | 0;
        s1 = ((b >>> 6) | (b << 26)) ^ ((b >>> 11) | (b << 21)) ^ ((b >>> 25) | (b << 7));
        t1 = (e + s1 + (d ^ (b & (c ^ d))) + K[t + 11] + w11) | 0;
        s0 = ((f >>> 2) | (f << 30)) ^ ((f >>> 13) | (f << 19)) ^ ((f >>> 22) | (f << 10));
        t2 = (s0 + ((f & g) | (h & (f | g)))) | 0;
        a = (a + t1) | 0;
        e = (t1 + t2) | 0;
        s1 = ((a >>> 6) | (a << 26)) ^ ((a >>> 11) | (a << 21)) ^ ((a >>> 25) | (a << 7));
        t1 = (d + s1 + (c ^ (a & (b ^ c))) + K[t + 12] + w12) | 0;
        s0 = ((e >>> 2) | (e << 30)) ^ ((e >>> 13) | (e << 19)) ^ ((e >>> 22) | (e << 10));
        t2 = (s0 + ((e & f) | (g & (e | f)))) | 0;
        h = (h + t1) | 0;
        d = (t1 + t2) | 0;
        s1 = ((h >>> 6) | (h << 26)) ^ ((h >>> 11) | (h << 21)) ^ ((h >>> 25) | (h << 7));
        t1 = (c + s1 + (b ^ (h & (a ^ b))) + K[t + 13] + w13) | 0;
        s0 = ((d >>> 2) | (d << 30)) ^ ((d >>> 13) | (d << 19)) ^ ((d >>> 22) | (d << 10));
        t2 = (s0 + ((d & e) | (f & (d | e)))) | 0;
        g = (g + t1) | 0;
        c = (t1 + t2) | 0;
        s1 = ((g >>> 6) | (g << 26)) ^ ((g >>> 11) | (g << 21)) ^ ((g >>> 25) | (g << 7));
        t1 = (b + s1 + (a ^ (g & (h ^ a))) + K[t + 14] + w14) | 0;
        s0 = ((c >>> 2) | (c << 30)) ^ ((c >>> 13) | (c << 19)) ^ ((c >>> 22) | (c << 10));
        t2 = (s0 + ((c & d) | (e & (c | d)))) | 0;
        f = (f + t1) | 0;
        b = (t1 + t2) | 0;
        s1 = ((f >>> 6) | (f << 26)) ^ ((f >>> 11) | (f << 21)) ^ ((f >>> 25) | (f << 7));
        t1 = (a + s1 + (h ^ (f & (g ^ h))) + K[t + 15] + w15) | 0;
        s0 = ((b >>> 2) | (b << 30)) ^ ((b >>> 13) | (b << 19)) ^ ((b >>> 22) | (b << 10));
        t2 = (s0 + ((b & c) | (d & (b | c)))) | 0;
        e = (e + t1) | 0;
        a = (t1 + t2) | 0;
    }
    out[0] = a;
    out[1] = b;
    out[2] = c;
    out[3] = d;
    out[4] = e;
    out[5] = f;
    out[6] = g;
    out[7] = h;
}
function firstEightRounds(W) {
    const K = SHA256_K;
    const v = new Int32Array(SHA256_IV);
    for (let t = 0; t < 8; t++) {
        const e = v[4];
        const a = v[0];
        const s1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
        const t1 = (v[7] + s1 + (v[6] ^ (e & (v[5] ^ v[6]))) + K[t] + W[t]) | 0;
        const s0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
        const t2 = (s0 + ((a & v[1]) | (v[2] & (a | v[1])))) | 0;
        v.copyWithin(1, 0, 7);
        v[4] = (v[4] + t1) | 0;
        v[0] = (t1 + t2) | 0;
    }
    return v;
}
function wordAt(block, index) {
    const p = index << 2;
    return (block[p] << 24) | (block[p + 1] << 16) | (block[p + 2] << 8) | block[p + 3];
}
function sha256Words(bytes, length) {
    const H = new Int32Array(SHA256_IV);
    const W = new Int32Array(16);
    const work = new Int32Array(8);
    const block = new Uint8Array(64);
    const blocks = ((length + 8) >> 6) + 1;
    for (let n = 0; n < blocks; n++) {
        const offset = n << 6;
        for (let i = 0; i < 64; i++) {
            const p = offset + i;
            block[i] = p < length ? bytes[p] : p === length ? 0x80 : 0;
        }
        if (n === blocks - 1) {
            const bitsHigh = Math.floor(length / 0x20000000);
            const bitsLow = (length << 3) >>> 0;
            block[56] = bitsHigh >>> 24;
            block[57] = bitsHigh >>> 16;
            block[58] = bitsHigh >>> 8;
            block[59] = bitsHigh;
            block[60] = bitsLow >>> 24;
            block[61] = bitsLow >>> 16;
            block[62] = bitsLow >>> 8;
            block[63] = bitsLow;
        }
        for (let i = 0; i < 16; i++)
            W[i] = wordAt(block, i);
        compressBlock(W, H, false, work);
        for (let i = 0; i < 8; i++)
            H[i] = (H[i] + work[i]) | 0;
    }
    return H;
}
function wordsToHex(words) {
    let out = '';
    for (let i = 0; i < words.length; i++) {
        const hex = (words[i] >>> 0).toString(16);
        out += '00000000'.slice(hex.length) + hex;
    }
    return out;
}
function prefixMatcherOf(target) {
    if (target.length > 64 || !/^[0-9a-f]*$/.test(target))
        return null;
    const count = (target.length + 7) >> 3;
    const words = new Int32Array(count);
    const masks = new Int32Array(count);
    for (let i = 0; i < count; i++) {
        const chunk = target.slice(i * 8, i * 8 + 8);
        words[i] = parseInt((chunk + '00000000').slice(0, 8), 16) | 0;
        masks[i] = chunk.length === 8 ? -1 : (-1 << (32 - 4 * chunk.length)) | 0;
    }
    return { count: count, words: words, masks: masks };
}
function matches(digest, matcher) {
    for (let i = 0; i < matcher.count; i++) {
        if (((digest[i] ^ matcher.words[i]) & matcher.masks[i]) !== 0)
            return false;
    }
    return true;
}
function singleBlockOf(salt) {
    const block = new Uint8Array(64);
    block.set(salt);
    const W = new Int32Array(16);
    const first = salt.length >> 2;
    for (let i = 0; i < first; i++)
        W[i] = wordAt(block, i);
    const skipFirstEight = first >= 8;
    return {
        saltLength: salt.length,
        block: block,
        W: W,
        first: first,
        skipFirstEight: skipFirstEight,
        start: skipFirstEight ? firstEightRounds(W) : new Int32Array(SHA256_IV),
        work: new Int32Array(8),
        digest: new Int32Array(8),
    };
}
function layoutDigits(sb, digits, nonce) {
    const block = sb.block;
    const end = sb.saltLength + digits;
    block.fill(0, sb.saltLength);
    let rest = nonce;
    for (let p = end - 1; p >= sb.saltLength; p--) {
        block[p] = 48 + (rest % 10);
        rest = Math.floor(rest / 10);
    }
    block[end] = 0x80;
    const bits = end * 8;
    block[62] = bits >>> 8;
    block[63] = bits & 255;
    for (let i = sb.first; i < 16; i++)
        sb.W[i] = wordAt(block, i);
}
function hashSingleBlock(sb) {
    const digest = sb.digest;
    const work = sb.work;
    compressBlock(sb.W, sb.start, sb.skipFirstEight, work);
    for (let i = 0; i < 8; i++)
        digest[i] = (SHA256_IV[i] + work[i]) | 0;
    return digest;
}
function matchesDigest(work, matcher) {
    for (let i = 0; i < matcher.count; i++) {
        if ((((SHA256_IV[i] + work[i]) ^ matcher.words[i]) & matcher.masks[i]) !== 0)
            return false;
    }
    return true;
}
function searchSingleBlock(salt, matcher, maxNonce) {
    const sb = singleBlockOf(salt);
    const block = sb.block;
    const W = sb.W;
    const start = sb.start;
    const skipFirstEight = sb.skipFirstEight;
    const work = sb.work;
    const base = sb.saltLength;
    const iv0 = SHA256_IV[0];
    const word0 = matcher.words[0];
    const mask0 = matcher.masks[0];
    let low = 0;
    for (let digits = 1; low <= maxNonce; digits++) {
        const high = Math.min(low === 0 ? 9 : low * 10 - 1, maxNonce);
        layoutDigits(sb, digits, low);
        const lastByte = base + digits - 1;
        const lastWord = lastByte >> 2;
        const lastDigitUnit = 1 << ((3 - (lastByte & 3)) << 3);
        for (let n = low;; n++) {
            compressBlock(W, start, skipFirstEight, work);
            if ((((iv0 + work[0]) ^ word0) & mask0) === 0 && matchesDigest(work, matcher))
                return n;
            if (n === high)
                break;
            if (block[lastByte] !== 57) {
                block[lastByte]++;
                W[lastWord] += lastDigitUnit;
                continue;
            }
            let p = lastByte;
            while (block[p] === 57) {
                block[p] = 48;
                p--;
            }
            block[p]++;
            for (let w = p >> 2; w <= lastWord; w++)
                W[w] = wordAt(block, w);
        }
        low = low === 0 ? 10 : low * 10;
    }
    throw new Error(CAP_NONCE_NOT_FOUND);
}
function searchGeneral(salt, matcher, maxNonce) {
    const buffer = new Uint8Array(salt.length + 16);
    buffer.set(salt);
    for (let n = 0; n <= maxNonce; n++) {
        const digits = String(n);
        for (let i = 0; i < digits.length; i++)
            buffer[salt.length + i] = digits.charCodeAt(i);
        if (matches(sha256Words(buffer, salt.length + digits.length), matcher))
            return n;
    }
    throw new Error(CAP_NONCE_NOT_FOUND);
}
function searchNonce(salt, target, maxNonce) {
    const matcher = prefixMatcherOf(target);
    if (matcher === null)
        throw new Error(CAP_NONCE_NOT_FOUND);
    if (matcher.count === 0)
        return 0;
    const bytes = utf8Bytes(salt);
    return bytes.length + String(Math.max(0, maxNonce)).length <= SINGLE_BLOCK_MAX_MESSAGE
        ? searchSingleBlock(bytes, matcher, maxNonce)
        : searchGeneral(bytes, matcher, maxNonce);
}
function findCapNonce(salt, target) {
    return searchNonce(salt, target, CAP_MAX_NONCE);
}
function candidateDigestHex(salt, nonce) {
    const bytes = utf8Bytes(salt);
    const digitCount = String(nonce).length;
    if (bytes.length + digitCount <= SINGLE_BLOCK_MAX_MESSAGE) {
        const sb = singleBlockOf(bytes);
        layoutDigits(sb, digitCount, nonce);
        return wordsToHex(hashSingleBlock(sb));
    }
    const digits = utf8Bytes(String(nonce));
    const buffer = new Uint8Array(bytes.length + digits.length);
    buffer.set(bytes);
    buffer.set(digits, bytes.length);
    return wordsToHex(sha256Words(buffer, buffer.length));
}
function solvePowJob(job) {
    const nonces = [];
    for (let i = job.start; i <= job.end; i++) {
        if (job.difficulty > 64)
            throw new Error(CAP_NONCE_NOT_FOUND);
        const salt = prng(job.token + i, job.saltLength);
        const target = prng(job.token + i + 'd', job.difficulty);
        nonces.push(findCapNonce(salt, target));
    }
    return nonces;
}
function isWholeNumber(value) {
    return typeof value === 'number' && isFinite(value) && Math.floor(value) === value && value >= 0;
}
function errorText(error) {
    if (error instanceof Error)
        return error.message || String(error);
    return String(error);
}
function handlePowJobMessage(data) {
    if (data === null || typeof data !== 'object')
        return { error: 'Invalid captcha job' };
    const job = data;
    const token = job.token;
    const saltLength = job.saltLength;
    const difficulty = job.difficulty;
    const start = job.start;
    const end = job.end;
    if (typeof token !== 'string' ||
        !isWholeNumber(saltLength) ||
        !isWholeNumber(difficulty) ||
        !isWholeNumber(start) ||
        !isWholeNumber(end)) {
        return { error: 'Invalid captcha job' };
    }
    try {
        const fields = { token, saltLength, difficulty, start, end };
        return { nonces: solvePowJob(fields) };
    }
    catch (error) {
        return { error: errorText(error) };
    }
}
function noncesOfReply(reply) {
    if (reply !== null && typeof reply === 'object') {
        const fields = reply;
        const nonces = fields.nonces;
        if (Array.isArray(nonces) && nonces.every(isWholeNumber))
            return nonces.slice();
        if (typeof fields.error === 'string')
            throw new Error(fields.error);
    }
    throw new Error('Captcha worker failed');
}
function installPowPage(scope, workerScript) {
    let workerUrl = null;
    const post = (message) => {
        if (scope.ReactNativeWebView)
            scope.ReactNativeWebView.postMessage(JSON.stringify(message));
    };
    const startWorker = () => {
        const WorkerClass = scope.Worker;
        if (!WorkerClass || !scope.Blob || !scope.URL)
            return null;
        try {
            if (workerUrl === null) {
                const blob = new scope.Blob([workerScript], { type: 'text/javascript' });
                workerUrl = scope.URL.createObjectURL(blob);
            }
            return new WorkerClass(workerUrl);
        }
        catch (_a) {
            return null;
        }
    };
    scope.__powRun = (id, jobs) => {
        if (!Array.isArray(jobs)) {
            post({ type: 'error', id: id, message: 'Invalid captcha job' });
            return;
        }
        const results = [];
        const workers = [];
        let left = jobs.length;
        let done = false;
        const finish = (message) => {
            if (done)
                return;
            done = true;
            for (const worker of workers)
                worker.terminate();
            post(message);
        };
        const settle = (index, reply) => {
            if (done)
                return;
            try {
                results[index] = noncesOfReply(reply);
            }
            catch (error) {
                finish({ type: 'error', id: id, message: errorText(error) });
                return;
            }
            left--;
            if (left === 0)
                finish({ type: 'result', id: id, nonces: results });
        };
        const runHere = (index) => {
            scope.setTimeout(() => {
                if (!done)
                    settle(index, handlePowJobMessage(jobs[index]));
            }, 0);
        };
        if (left === 0)
            finish({ type: 'result', id: id, nonces: results });
        for (let index = 0; index < jobs.length; index++) {
            const worker = startWorker();
            if (worker === null) {
                runHere(index);
                continue;
            }
            workers.push(worker);
            let answered = false;
            worker.onmessage = (event) => {
                answered = true;
                settle(index, event.data);
            };
            worker.onerror = (event) => {
                if (event.preventDefault)
                    event.preventDefault();
                if (answered)
                    return;
                answered = true;
                runHere(index);
            };
            worker.postMessage(jobs[index]);
        }
    };
    post({ type: 'ready' });
}
`;

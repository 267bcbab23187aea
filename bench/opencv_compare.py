"""The preparation steps done with OpenCV on one thread, for comparison with id_prepare.bench.ts.

Usage: opencv_compare.py DOC.jpg CARD.jpg; prints "name<TAB>median ms" lines.
With --serve first, it reads "doc" or "card" lines and answers each with the ms of one run, so
that a caller can alternate it with its own side.
"""
import sys
import time

import cv2
import numpy as np

cv2.setNumThreads(1)
RUNS = 7


def median_ms(fn):
    times = []
    for _ in range(RUNS):
        t = time.perf_counter()
        fn()
        times.append((time.perf_counter() - t) * 1000)
    times.sort()
    return times[len(times) // 2]


def load(path, max_side):
    img = cv2.imread(path, cv2.IMREAD_COLOR)
    h, w = img.shape[:2]
    s = min(1.0, max_side / max(w, h))
    if s < 1:
        img = cv2.resize(img, (round(w * s), round(h * s)), interpolation=cv2.INTER_LINEAR)
    return img


def stretch(g):
    hist = cv2.calcHist([g], [0], None, [256], [0, 256]).ravel()
    cut = g.size * 0.01
    c = np.cumsum(hist)
    low = min(255, int(np.argmax(c >= cut)))
    high = max(0, 255 - int(np.argmax(np.cumsum(hist[::-1]) >= cut)))
    if high - low < 10:
        return g
    lut = np.clip(np.rint((np.arange(256) - low) * 255.0 / (high - low)), 0, 255).astype(np.uint8)
    return cv2.LUT(g, lut)


def strokes(g, max_side):
    h, w = g.shape
    k = min(1.0, max_side / max(w, h))
    small = cv2.resize(g, (max(3, round(w * k)), max(3, round(h * k))), interpolation=cv2.INTER_AREA)
    mean = cv2.boxFilter(small, cv2.CV_32F, (25, 25), normalize=True)
    mask = small.astype(np.float32) < mean - 25
    mask[:12, :] = False
    mask[-12:, :] = False
    mask[:, :12] = False
    mask[:, -12:] = False
    ys, xs = np.nonzero(mask)
    return xs, ys, small.shape[1], small.shape[0], k


ANGLES = [i / 2 for i in range(-30, 31)] + [i / 2 for i in range(150, 211)]


def skew(g):
    xs, ys, w, h, _ = strokes(g, 700)
    if len(xs) < 50:
        return 0.0
    n = 3 * max(w, h)
    best, best_a = -1.0, 0.0
    xf = xs.astype(np.float64) - w / 2
    yf = ys.astype(np.float64) - h / 2
    for a in ANGLES:
        r = np.deg2rad(a)
        b = np.floor(xf * np.sin(r) + yf * np.cos(r) + n / 2 + 0.5).astype(np.int64)
        b = b[(b >= 0) & (b < n)]
        counts = np.bincount(b, minlength=n)
        score = float(((counts - counts.sum() / n) ** 2).sum())
        if score > best:
            best, best_a = score, a
    return best_a


def rotate(g, deg):
    h, w = g.shape
    r = np.deg2rad(deg)
    nw = round(w * abs(np.cos(r)) + h * abs(np.sin(r)))
    nh = round(w * abs(np.sin(r)) + h * abs(np.cos(r)))
    m = cv2.getRotationMatrix2D((w / 2, h / 2), -deg, 1.0)
    m[0, 2] += nw / 2 - w / 2
    m[1, 2] += nh / 2 - h / 2
    return cv2.warpAffine(g, m, (nw, nh), flags=cv2.INTER_LINEAR, borderValue=255)


def crop(g):
    xs, ys, w, h, k = strokes(g, 700)
    if len(xs) < 200:
        return g
    sx, sy = np.sort(xs), np.sort(ys)
    p = lambda s, q: s[min(len(s) - 1, int(q * len(s)))]
    x0, x1, y0, y1 = p(sx, 0.01), p(sx, 0.99), p(sy, 0.01), p(sy, 0.99)
    bw, bh = x1 - x0, y1 - y0
    x0, x1 = max(0, x0 - 0.06 * bw), min(w, x1 + 0.06 * bw)
    y0, y1 = max(0, y0 - 0.08 * bh), min(h, y1 + 0.08 * bh)
    if (x1 - x0) * (y1 - y0) > 0.85 * w * h:
        return g
    X, Y = round(x0 / k), round(y0 / k)
    return g[Y : Y + round((y1 - y0) / k), X : X + round((x1 - x0) / k)].copy()


def prepare_document(path):
    g = stretch(cv2.cvtColor(load(path, 2600), cv2.COLOR_BGR2GRAY))
    a = skew(g)
    if abs(a) >= 0.5:
        g = rotate(g, a)
    g = stretch(crop(g))
    return g


def card_rows(g):
    """The row and column edge maps of the card box (runs are left out: no OpenCV primitive)."""
    h, w = g.shape
    k = min(1.0, 480 / max(w, h))
    small = cv2.resize(g, (round(w * k), round(h * k)), interpolation=cv2.INTER_AREA).astype(np.int16)
    rows = np.abs(small[4:, :] - small[:-4, :]) > 22
    cols = np.abs(small[:, 4:] - small[:, :-4]) > 22
    return rows.sum(axis=1), cols.sum(axis=0)


def prepare_card(path):
    g = stretch(cv2.cvtColor(load(path, 2000), cv2.COLOR_BGR2GRAY))
    a = skew(g)
    if abs(a) >= 0.5:
        g = rotate(g, a)
    card_rows(g)
    h, w = g.shape
    out = cv2.resize(g[h // 6 : h - h // 6, w // 8 : w - w // 8], (1600, 1009), interpolation=cv2.INTER_CUBIC)
    return stretch(out)


def local_normalize(g, r):
    s = cv2.integral(g, sdepth=cv2.CV_64F)
    h, w = g.shape
    ys, xs = np.arange(h), np.arange(w)
    y0, y1 = np.maximum(0, ys - r), np.minimum(h, ys + r + 1)
    x0, x1 = np.maximum(0, xs - r), np.minimum(w, xs + r + 1)
    total = s[y1][:, x1] - s[y0][:, x1] - s[y1][:, x0] + s[y0][:, x0]
    count = np.outer(y1 - y0, x1 - x0)
    d = g - total / count
    lo, hi = d.min(), d.max()
    out = np.clip(np.rint((d - lo) * 255 / max(1, hi - lo)), 0, 255).astype(np.uint8)
    return stretch(out)


def serve(doc, card):
    jobs = {"doc": lambda: prepare_document(doc), "card": lambda: prepare_card(card)}
    for line in sys.stdin:
        t = time.perf_counter()
        jobs[line.strip()]()
        print(f"{(time.perf_counter() - t) * 1000:.3f}", flush=True)


def main():
    if sys.argv[1] == "--serve":
        serve(sys.argv[2], sys.argv[3])
        return
    doc, card = sys.argv[1], sys.argv[2]
    gray2600 = stretch(cv2.cvtColor(load(doc, 2600), cv2.COLOR_BGR2GRAY))
    card_gray = stretch(cv2.cvtColor(load(card, 2000), cv2.COLOR_BGR2GRAY))
    zone = cv2.resize(card_gray[:1300, :1000], (1300, 1618), interpolation=cv2.INTER_CUBIC)
    rows = [
        ("prepareDocumentImage 4000x3000", lambda: prepare_document(doc)),
        ("prepareCardImage 4000x3000", lambda: prepare_card(card)),
        ("decode + load to 2600", lambda: load(doc, 2600)),
        ("autoContrast 2600", lambda: stretch(gray2600)),
        ("estimateSkew 2600", lambda: skew(gray2600)),
        ("rotateRaster 3 deg", lambda: rotate(gray2600, 3)),
        ("cropToDocument 2600", lambda: crop(gray2600)),
        ("card box edge maps 2000", lambda: card_rows(card_gray)),
        ("localNormalize 1300x1618 r=12", lambda: local_normalize(zone, 12)),
    ]
    for name, fn in rows:
        print(f"{name}\t{median_ms(fn):.2f}")


main()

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


def skew(g, points=None):
    xs, ys, w, h, _ = points or strokes(g, 700)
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


def crop(g, points=None):
    xs, ys, w, h, k = points or strokes(g, 700)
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
    # As prepareDocumentImage: the stroke points of the angle serve the crop of a page not turned.
    points = strokes(g, 700)
    a = skew(g, points)
    if abs(a) >= 0.5:
        g, points = rotate(g, a), None
    g = stretch(crop(g, points))
    return g


def card_rows(g):
    """The row and column edge maps of the card box only (no runs, no box): the old reference."""
    h, w = g.shape
    k = min(1.0, 480 / max(w, h))
    small = cv2.resize(g, (round(w * k), round(h * k)), interpolation=cv2.INTER_AREA).astype(np.int16)
    rows = np.abs(small[4:, :] - small[:-4, :]) > 22
    cols = np.abs(small[:, 4:] - small[:, :-4]) > 22
    return rows.sum(axis=1), cols.sum(axis=0)


def longest_runs(hits):
    """Per row of a boolean array: the longest run of hits, bridging gaps of up to 3 misses."""
    n_rows, n = hits.shape
    ys, xs = np.nonzero(hits)
    best = np.zeros(n_rows, dtype=np.int64)
    if len(xs) == 0:
        return best
    # A run ends where the next hit is on another row or more than 3 misses away.
    ends = np.ones(len(xs), dtype=bool)
    ends[:-1] = (ys[1:] != ys[:-1]) | (xs[1:] - xs[:-1] > 4)
    starts = np.ones(len(xs), dtype=bool)
    starts[1:] = ends[:-1]
    lengths = xs[ends] - xs[starts] + 1
    np.maximum.at(best, ys[ends], lengths)
    return best


ASPECT = 85.6 / 54


def card_box(g, alt=False):
    """The card box as detectCardBox finds it: long edge rows paired, then the side edges."""
    h0, w0 = g.shape
    k = min(1.0, 480 / max(w0, h0))
    w, h = round(w0 * k), round(h0 * k)
    small = cv2.resize(g, (w, h), interpolation=cv2.INTER_AREA).astype(np.int16)
    row_run = np.zeros(h)
    row_run[2 : h - 2] = longest_runs(np.abs(small[4:, :] - small[:-4, :]) > 22)
    y = np.arange(max(3, round(0.03 * h)), min(h - 3, round(0.97 * h)))
    r = row_run[y]
    nxt2 = np.where(y + 2 < h, row_run[np.minimum(y + 2, h - 1)], 0)
    keep = (r >= 0.3 * w) & (r >= row_run[y - 1]) & (r >= row_run[y + 1]) & (r >= row_run[y - 2]) & (r >= nxt2)
    rows = y[keep]
    a, b = np.meshgrid(rows, rows, indexing="ij")
    ok = (b > a) & (b - a >= 0.2 * h) & ((b - a) * ASPECT <= 1.2 * w)
    pa, pb = a[ok], b[ok]
    if len(pa) == 0:
        return None
    order = np.argsort(-(pb - pa), kind="stable")
    pa, pb = pa[order], pb[order]
    i = 0
    if alt:
        other = np.nonzero((np.abs(pa - pa[0]) > 0.05 * h) | (np.abs(pb - pb[0]) > 0.05 * h))[0]
        if len(other) == 0:
            return None
        i = other[0]
    top, bottom = int(pa[i]), int(pb[i])
    H = bottom - top
    y0, y1 = round(top + 0.1 * H), round(bottom - 0.1 * H)
    band = small[y0:y1]
    col_run = np.zeros(w)
    col_run[2 : w - 2] = longest_runs((np.abs(band[:, 4:] - band[:, :-4]) > 22).T)
    x = np.arange(3, w - 3)
    c = col_run[x]
    cols = x[(len(band) > 0) & (c >= 0.6 * len(band)) & (c >= col_run[x - 1]) & (c >= col_run[x + 1])]
    col_mean = band.mean(axis=0) if len(band) else np.zeros(w)
    csum = np.concatenate([[0.0], np.cumsum(col_mean)])
    wc = H * ASPECT

    def bright(lo, hi):
        f, t = max(0, round(lo)), min(w, round(hi))
        return (csum[t] - csum[f]) / (t - f) if t > f else 0.0

    l = r = None
    if len(cols) > 1:
        cl, cr = np.meshgrid(cols, cols, indexing="ij")
        fit = (cr > cl) & (np.abs(cr - cl - wc) < 0.12 * wc)
        if fit.any():
            sums = np.where(fit, col_run[cl] + col_run[cr], -1)
            j = int(np.argmax(sums))
            l, r = float(cl.flat[j]), float(cr.flat[j])
    if l is None:
        best = -np.inf
        for x in cols:
            for left in (True, False):
                lo, hi = (x, x + wc) if left else (x - wc, x)
                visible = max(0.0, (min(w, hi) - max(0, lo)) / wc)
                if visible < 0.6:
                    continue
                outside = bright(x - 0.15 * wc, x) if left else bright(x, x + 0.15 * wc)
                score = abs(bright(lo, hi) - outside) * visible + col_run[x] / len(band)
                if score > best:
                    best, l, r = score, lo, hi
    if l is None:
        l, r = w / 2 - wc / 2, w / 2 + wc / 2
    return l / k, top / k, r / k, bottom / k


def cut_card(g, box):
    """The box drawn into a white 1600 x 1009 image with cubic resampling (outside the photo white)."""
    h, w = g.shape
    out = np.full((1009, 1600), 255, dtype=np.uint8)
    left, top, right, bottom = box
    sx0, sy0, sx1, sy1 = max(0, left), max(0, top), min(w, right), min(h, bottom)
    if sx1 <= sx0 or sy1 <= sy0:
        return out
    fx, fy = 1600 / (right - left), 1009 / (bottom - top)
    x0, y0 = round((sx0 - left) * fx), round((sy0 - top) * fy)
    x1, y1 = min(1600, round((sx1 - left) * fx)), min(1009, round((sy1 - top) * fy))
    part = g[round(sy0) : round(sy1), round(sx0) : round(sx1)]
    out[y0:y1, x0:x1] = cv2.resize(part, (x1 - x0, y1 - y0), interpolation=cv2.INTER_CUBIC)
    return out


def prepare_card_old(path):
    """The earlier reference: a fixed centre cut, the edge maps computed but no box search."""
    g = stretch(cv2.cvtColor(load(path, 2000), cv2.COLOR_BGR2GRAY))
    a = skew(g)
    if abs(a) >= 0.5:
        g = rotate(g, a)
    card_rows(g)
    h, w = g.shape
    out = cv2.resize(g[h // 6 : h - h // 6, w // 8 : w - w // 8], (1600, 1009), interpolation=cv2.INTER_CUBIC)
    return stretch(out)


def prepare_card(path):
    """The same operations as prepareCardImage: the card box found with its edge runs, then cut."""
    g = stretch(cv2.cvtColor(load(path, 2000), cv2.COLOR_BGR2GRAY))
    a = skew(g)
    if abs(a) >= 0.5:
        g = rotate(g, a)
    box = card_box(g)
    if box is None:
        h, w = g.shape
        f = 1600 / max(w, h)
        out = cv2.resize(g, (round(w * f), round(h * f)), interpolation=cv2.INTER_CUBIC)
    else:
        out = cut_card(g, box)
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
    jobs = {
        "doc": lambda: prepare_document(doc),
        "card": lambda: prepare_card(card),
        "card_old": lambda: prepare_card_old(card),
    }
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
    card_turned = rotate(card_gray, skew(card_gray))
    turned_box = card_box(card_turned)
    zone = cv2.resize(card_gray[:1300, :1000], (1300, 1618), interpolation=cv2.INTER_CUBIC)
    rows = [
        ("prepareDocumentImage 4000x3000", lambda: prepare_document(doc)),
        ("prepareCardImage 4000x3000", lambda: prepare_card(card)),
        ("prepareCardImage 4000x3000, earlier reference (fixed cut)", lambda: prepare_card_old(card)),
        ("decode + load to 2600", lambda: load(doc, 2600)),
        ("autoContrast 2600", lambda: stretch(gray2600)),
        ("estimateSkew 2600", lambda: skew(gray2600)),
        ("rotateRaster 3 deg", lambda: rotate(gray2600, 3)),
        ("cropToDocument 2600", lambda: crop(gray2600)),
        ("card box edge maps 2000", lambda: card_rows(card_gray)),
        ("card box with runs 2000 (turned card)", lambda: card_box(card_turned)),
        ("card cut 1600 (cubic)", lambda: cut_card(card_turned, turned_box)),
        ("localNormalize 1300x1618 r=12", lambda: local_normalize(zone, 12)),
    ]
    for name, fn in rows:
        print(f"{name}\t{median_ms(fn):.2f}")


main()
